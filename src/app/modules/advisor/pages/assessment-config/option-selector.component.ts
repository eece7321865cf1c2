/*
 * Lays out an optional icon and a title side by side, leaving clicks and the surrounding list item
 * to the component that uses it.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';

/** A list row's content: an optional icon and a title that wraps. */
@Component({
  selector: 'app-option-selector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonLabel],
  template: `
    @if (icon) {
      <ion-icon slot="start" [name]="icon" aria-hidden="true"></ion-icon>
    }
    <ion-label class="ion-text-wrap">{{ title }}</ion-label>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 12px;
      width: 100%;
    }
  `,
})
export class OptionSelectorComponent {
  /**
   * Null, undefined or an empty name leaves out the icon element altogether.
   */
  @Input() icon: string | null | undefined;
  @Input() title = '';
}
