/*
 * Tells a member that today is not an assessment day, shows the week with the accepted days
 * marked, and offers a reminder. It holds no state of its own: the parent supplies the text, the
 * days and the reminder's state. A tap on the button emits the wanted state, and the button
 * changes when the parent passes the new value back in.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { WeekdayOption, weekdayOptions } from '../../../core/helpers/training';

/** The closed day: the advisor's allowed weekdays and the reminder switch. */
@Component({
  selector: 'app-no-assessment-today',
  standalone: false,
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"
          ><ion-back-button defaultHref="/dashboard"></ion-back-button
        ></ion-buttons>
        <ion-title>Assessments</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <app-block-container heading="Submit Assessment" [subhead]="message()">
        <app-block-content>
          <div class="week" aria-label="Days on which assessments are accepted">
            @for (day of week; track day.value) {
              <span
                class="day"
                [class.allowed]="allowed().has(day.value!)"
                [attr.aria-label]="day.name + (allowed().has(day.value!) ? ', accepted' : '')"
                >{{ day.shorthand }}</span
              >
            }
          </div>
        </app-block-content>
        @if (notificationSet()) {
          <app-block-button
            theme="faded"
            fontWeight="extra-thick"
            (tap)="setNotification.emit(false)"
            >Will be Notified</app-block-button
          >
        } @else {
          <app-block-button
            theme="gradient"
            fontWeight="extra-thick"
            (tap)="setNotification.emit(true)"
            >Notify Me When Available</app-block-button
          >
        }
      </app-block-container>
    </ion-content>
  `,
  styles: `
    .week {
      display: flex;
      justify-content: space-between;
      padding: 8px 0;
    }
    .day {
      width: 36px;
      height: 36px;
      border-radius: 50%;
      display: flex;
      align-items: center;
      justify-content: center;
      font-weight: 600;
      color: var(--ion-color-medium);
      border: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .day.allowed {
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      border-color: var(--ion-color-primary);
    }
  `,
})
export class NoAssessmentTodayComponent {
  /**
   * Shown as the subheading of the block; the parent composes the whole sentence.
   */
  readonly message = input('');
  readonly daysAllowed = input<readonly WeekdayOption[]>([]);
  /**
   * Chooses between the two buttons, so exactly one of them is on the page at a time.
   */
  readonly notificationSet = input(false);
  /**
   * Emits the state to switch to, not the current one: true from the offer, false from the button
   * that confirms a set reminder.
   */
  readonly setNotification = output<boolean>();

  /** Sunday to Saturday. */
  readonly week = weekdayOptions.filter((day) => day.value !== null);
  /**
   * Number makes '5' and 5 the same day, since a Set compares without conversion and the template
   * looks days up by their own value. Options with a null value must stay out of the input,
   * because Number(null) is 0 and would count as day 0.
   */
  readonly allowed = computed(() => new Set(this.daysAllowed().map((day) => Number(day.value))));
}
