import { Directive, ElementRef, inject } from '@angular/core';

/**
 * Lets the keyboard press an element that plays a button (`role="button"`) as it presses a real
 * one: Enter and Space, on the element itself, click it. A key pressed on a control inside it
 * stays that control's. An element that is a button only at times (a bound role) takes
 * `appKeyPress`, and answers while its role is "button".
 */
@Directive({
  // Every element of a template that plays a button, with nothing to add to it.
  selector: '[role=button], [appKeyPress]',
  host: { '(keydown.enter)': 'press($event)', '(keydown.space)': 'press($event)' },
})
export class KeyPressDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  press(event: Event): void {
    const element = this.host.nativeElement;
    if (event.target !== element || (event as KeyboardEvent).repeat) return;
    if (element.getAttribute('role') !== 'button') return;
    // Space would scroll the page, Enter submit a surrounding form.
    event.preventDefault();
    if (element.getAttribute('aria-disabled') === 'true') return;
    element.click();
  }
}
