/*
 * Draws a title bar with a back button for pages that live inside an ion-nav. The header holds no
 * reference to the stack; it finds it in the DOM when the button is pressed.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { BACK_ICONS } from '../../../../core/ionic/back-icons';

/** The header of a page pushed onto the settings' stack: a back chevron that pops it. */
@Component({
  selector: 'app-pushed-header',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="back()">
            <ion-icon
              aria-hidden="true"
              slot="icon-only"
              ios="chevron-back"
              md="arrow-back-sharp"
            ></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class PushedHeaderComponent {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly title = input('');

  constructor() {
    addIcons(BACK_ICONS);
  }

  back(): void {
    // Climbs from the header's own element to the nearest enclosing ion-nav and pops its top page,
    // which destroys that page and so triggers the goal editors' save. Without such an ancestor
    // the press does nothing.
    void this.element.nativeElement.closest('ion-nav')?.pop();
  }
}
