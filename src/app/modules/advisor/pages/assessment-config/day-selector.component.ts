/*
 * Lets an advisor tick the weekdays on which assessments may be sent, inside a modal. The opener's
 * days pass through the selection setter, which turns them into a sorted list of distinct
 * integers; each checkbox change replaces that list. The back button is the only way the template
 * offers to leave: it hands the list over under the role 'save', or shows a toast and stays open
 * when nothing is ticked.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { weekdayOptions } from '../../../../core/helpers/training';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { ToastService } from '../../../../core/services/toast.service';
import { LogoModule } from '../../../../components/logo/logo.module';
import { NO_DAY_MESSAGE, toggledDays } from './config-page.rules';

/** The weekdays on which members may send assessments; back saves a non-empty choice. */
@Component({
  selector: 'app-day-selector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonCheckbox,
    IonNote,
    LogoModule,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="validate()">
            <ion-icon aria-hidden="true" slot="icon-only" name="chevron-back"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>Days</ion-title>
        <ion-buttons slot="end"><app-logo></app-logo></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (day of days; track day.value) {
          <ion-item>
            <ion-checkbox
              labelPlacement="end"
              justify="start"
              [checked]="selection.includes(day.value)"
              (ionChange)="updateList(day.value, $event.detail.checked)"
              >{{ day.name }}</ion-checkbox
            >
          </ion-item>
        }
      </ion-list>
      <p class="hint">
        <ion-note
          >Your Elevants will only be able to send you Assessments on the days listed.</ion-note
        >
      </p>
    </ion-content>
  `,
  styles: `
    .hint {
      padding: 0 16px;
      font-size: 0.85em;
    }
    ion-checkbox {
      width: 100%;
      min-height: 44px;
    }
  `,
})
export class DaySelectorComponent {
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly toast = inject(ToastService);

  /**
   * Options whose value is null stand for no single weekday and get no checkbox. The type
   * predicate tells the compiler so, which lets the template pass day.value on as a number.
   */
  readonly days = weekdayOptions.filter(
    (option): option is typeof option & { value: number } => option.value !== null,
  );

  /**
   * Holds integers only, because the checkboxes compare with includes(), where '3' would not match
   * 3.
   */
  private chosen: number[] = [];

  constructor() {
    addIcons({ 'chevron-back': chevronBack });
  }

  @Input()
  set selection(days: readonly (number | string)[] | null | undefined) {
    // Null or undefined gives an empty list. Text becomes a number, non-integers drop out and
    // duplicates merge: ['3', 1, 3, 'x'] ends as [1, 3].
    this.chosen = [...new Set((days ?? []).map(Number).filter(Number.isInteger))].sort(
      (a, b) => a - b,
    );
  }
  get selection(): number[] {
    return this.chosen;
  }

  /**
   * Takes the state reported by the checkbox instead of flipping its own, so the list follows what
   * is on screen.
   */
  updateList(day: number, ticked: boolean): void {
    this.chosen = toggledDays(this.chosen, day, ticked);
  }

  validate(): void {
    // An empty choice returns before dismiss, so the modal stays open for another try.
    if (!this.chosen.length) {
      void this.toast.flash(NO_DAY_MESSAGE);
      return;
    }
    // Hands out a copy, so the receiver cannot change this component's list through it.
    void this.modals.dismiss([...this.chosen], 'save');
  }
}
