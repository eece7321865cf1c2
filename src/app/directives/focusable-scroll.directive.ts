import { Directive, ElementRef, type OnInit, inject, input } from '@angular/core';

/**
 * Lets the keyboard reach a page whose content scrolls but holds no control: the content's
 * scroller takes focus (arrow keys then scroll it) and carries the given name.
 */
@Directive({ selector: 'ion-content[appFocusableScroll]' })
export class FocusableScrollDirective implements OnInit {
  private readonly host = inject<ElementRef<HTMLIonContentElement>>(ElementRef);
  readonly appFocusableScroll = input.required<string>();

  async ngOnInit(): Promise<void> {
    const content = this.host.nativeElement;
    await customElements.whenDefined('ion-content');
    const scroller = await content.getScrollElement();
    scroller.tabIndex = 0;
    scroller.setAttribute('role', 'region');
    scroller.setAttribute('aria-label', this.appFocusableScroll());
  }
}
