/*
 * Two goal pages and a picker sheet for the member's daily targets. Each page copies its goal from
 * the store once, lets the member change that draft, and writes it back in ngOnDestroy, so leaving
 * the page is what saves. The checks come from settings-rules and serve both the invalid mark and
 * the save: a draft shown as invalid is dropped on leaving and the stored goal stays. The walking
 * goal travels in seconds: the page hands it to the picker, which splits it into hours and minutes
 * and returns the sum when it closes.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { FormControl } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { formatDay } from '../../../../core/helpers/dates';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { SetStepsGoal, SetWalkTimerGoal } from '../../state/activity.actions';
import { ActivityState } from '../../state/activity.state';
import {
  PICKER_HOURS,
  PICKER_MINUTES,
  STEP_GOAL_RANGE,
  pickerStart,
  stepGoalToSave,
  walkGoalText,
  walkGoalValid,
} from './settings-rules';

/** The daily step goal; a goal in range is saved on leaving. */
@Component({
  selector: 'app-step-goal-editor',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-pushed-header title="Daily Step Goal"></app-pushed-header>
    <ion-content class="ion-padding">
      <ion-input
        class="step-goal"
        type="number"
        inputmode="numeric"
        fill="outline"
        label="Daily Step Goal"
        labelPlacement="stacked"
        [min]="range.min"
        [max]="range.max"
        [formControl]="goal"
      ></ion-input>
      <p class="hint">If you're not sure what to use for a goal, 7000 is a good starting place.</p>
    </ion-content>
  `,
  styleUrl: './settings.scss',
  host: { class: 'ion-page' },
})
export class StepGoalEditorComponent implements OnDestroy {
  /**
   * Has to stay above goal: field initialisers run in order, and the form control's starting value
   * is read from the store.
   */
  private readonly store = inject(Store);

  /**
   * Bound to the input's min and max, and the same object stepGoalToSave checks against, so the
   * field and the save share one range.
   */
  readonly range = STEP_GOAL_RANGE;
  /**
   * The typed goal. A form control, so that the input's own validity marks (which it resets on
   * every keystroke) follow it; marked touched at once, so an out-of-range goal shows while typed.
   */
  readonly goal = new FormControl(
    String(
      this.store.selectSnapshot(ActivityState.activityConfigForDate(formatDay(new Date())))
        ?.pedometer_goal_steps ?? '',
    ),
    {
      nonNullable: true,
      // Uses the very function that decides the save, so the error mark and ngOnDestroy cannot
      // disagree. "499", "7000.5" and an empty field all give null and thus the range error;
      // "7000" gives none.
      validators: (control) => (stepGoalToSave(control.value) === null ? { range: true } : null),
    },
  );

  constructor() {
    addIcons({ chevronBack });
    this.goal.markAsTouched();
  }

  /**
   * Saves the draft when the page is popped and destroyed. "6500" becomes the number 6500 and is
   * dispatched; an empty or out-of-range field gives null and nothing is sent. There is no
   * comparison with the stored goal, so an untouched valid goal is dispatched again.
   */
  ngOnDestroy(): void {
    const goal = stepGoalToSave(this.goal.value);
    if (goal !== null) this.store.dispatch(new SetStepsGoal(goal));
  }
}

/** The walking goal's wheel: hours and five-minute steps; "Update" gives the seconds. */
@Component({
  selector: 'app-walk-goal-picker',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-button class="cancel" (click)="cancel()">Cancel</ion-button>
      </ion-buttons>
      <ion-buttons slot="end">
        <ion-button class="update" [strong]="true" (click)="update()">Update</ion-button>
      </ion-buttons>
    </ion-toolbar>
    <ion-picker>
      <ion-picker-column
        class="hours"
        aria-label="Hours"
        [value]="hours()"
        (ionChange)="hours.set(+$event.detail.value!)"
      >
        @for (hour of hourOptions; track hour) {
          <ion-picker-column-option [value]="hour">{{ hour }}h</ion-picker-column-option>
        }
      </ion-picker-column>
      <ion-picker-column
        class="minutes"
        aria-label="Minutes"
        [value]="minutes()"
        (ionChange)="minutes.set(+$event.detail.value!)"
      >
        @for (minute of minuteOptions; track minute) {
          <ion-picker-column-option [value]="minute"
            >{{ minute < 10 ? '0' + minute : minute }}m</ion-picker-column-option
          >
        }
      </ion-picker-column>
    </ion-picker>
  `,
  // The sheet shows only its top part: the wheel sits right under the buttons.
  styles: `
    :host {
      justify-content: flex-start;
    }
  `,
})
export class WalkGoalPickerComponent {
  private readonly modals = inject(OverlayControllers).get(ModalController);
  readonly hourOptions = PICKER_HOURS;
  readonly minuteOptions = PICKER_MINUTES;
  /**
   * Both columns stand at 0 until the goal setter runs. They are signals, so setting them
   * refreshes the view even under OnPush.
   */
  readonly hours = signal(0);
  readonly minutes = signal(0);

  /** Set by the modal controller as a plain property. */
  set goal(seconds: number) {
    // 5400 seconds puts the columns at 1 and 30. Minutes that are not one of the five-minute
    // options start at 0, so 4020 seconds (1 h 07) opens at 1 h 00, and hours stop at 6.
    const start = pickerStart(seconds);
    this.hours.set(start.hours);
    this.minutes.set(start.minutes);
  }

  cancel(): void {
    // Carries no data; the page that opened the sheet takes a value only with the role "update",
    // so its draft stays as it was.
    void this.modals.dismiss(undefined, 'cancel');
  }

  update(): void {
    // Turns the columns back into seconds: 1 h and 30 m give 3600 + 1800 = 5400. The range is not
    // checked here: 0 h 00 or 6 h 05 is returned as well, and the page then marks it invalid and
    // does not save it.
    void this.modals.dismiss(this.hours() * 3600 + this.minutes() * 60, 'update');
  }
}

/** The daily walking goal; a goal from 5 min to 6 h is saved on leaving. */
@Component({
  selector: 'app-walk-timer-goal-editor',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-pushed-header title="Daily Walking Goal"></app-pushed-header>
    <ion-content class="ion-padding">
      <ion-input
        class="walk-goal"
        fill="outline"
        label="Daily Walking Goal"
        labelPlacement="stacked"
        [readonly]="true"
        [value]="text()"
        [class.ion-invalid]="!valid()"
        [class.ion-touched]="true"
        (click)="openPicker()"
      ></ion-input>
      <p class="hint">We recommend walking 30 minutes a day, <em>every</em> day.</p>
    </ion-content>
  `,
  styleUrl: './settings.scss',
  host: { class: 'ion-page' },
})
export class WalkTimerGoalEditorComponent implements OnDestroy {
  private readonly store = inject(Store);
  private readonly modals = inject(OverlayControllers).get(ModalController);

  /**
   * A one-time copy of the stored goal. Later store changes do not reach it, so they cannot
   * overwrite what the member has just picked.
   */
  readonly goal = signal(this.store.selectSnapshot(ActivityState.walkTimerGoal));
  readonly text = computed(() => walkGoalText(this.goal()));
  /**
   * Drives the ion-invalid class; ion-touched is constantly on in the template, so a goal outside
   * the range is marked at once.
   */
  readonly valid = computed(() => walkGoalValid(this.goal()));

  constructor() {
    addIcons({ chevronBack });
  }

  async openPicker(): Promise<void> {
    // The goal prop lands in the picker's setter, which places the columns. Breakpoint 0 lets the
    // sheet be dragged shut, and 0.45 is the height it opens at.
    const picker = await this.modals.create({
      component: WalkGoalPickerComponent,
      componentProps: { goal: this.goal() },
      breakpoints: [0, 0.45],
      initialBreakpoint: 0.45,
      cssClass: 'walk-goal-picker',
    });
    await picker.present();
    // Resolves when the sheet starts to close, so the field already shows the new text during the
    // closing animation.
    const { data, role } = await picker.onWillDismiss<number>();
    // Closing by Cancel, by the backdrop or by dragging gives another role and leaves the draft
    // alone. The type check is needed because the generic on onWillDismiss is only a compile-time
    // claim.
    if (role === 'update' && typeof data === 'number') this.goal.set(data);
  }

  ngOnDestroy(): void {
    // Sends the goal only within 300 to 21600 seconds. A pick of 6 h 05 is 21900 and is dropped,
    // so the stored goal remains.
    const goal = this.goal();
    if (walkGoalValid(goal)) this.store.dispatch(new SetWalkTimerGoal(goal));
  }
}
