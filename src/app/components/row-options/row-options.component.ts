import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal } from 'ionicons/icons';

/**
 * A row's options button: the way to the actions of a row's swipe for a person who does not
 * swipe (a keyboard, a switch, a screen reader). The caller opens a sheet with those actions.
 */
@Component({
  selector: 'app-row-options',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    <ion-button
      fill="clear"
      color="medium"
      [attr.aria-label]="'Options for ' + name()"
      (click)="pressed.emit()"
    >
      <ion-icon aria-hidden="true" slot="icon-only" name="ellipsis-horizontal"></ion-icon>
    </ion-button>
  `,
  styles: `
    :host {
      display: block;
      flex: none;
    }
    ion-button {
      min-width: 44px;
      min-height: 44px;
      margin: 0;
    }
  `,
})
export class RowOptionsComponent {
  /** What the row shows, for the button's name "Options for …". */
  readonly name = input.required<string>();
  readonly pressed = output<void>();

  constructor() {
    addIcons({ ellipsisHorizontal });
  }
}
