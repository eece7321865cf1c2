/*
 * Gates the weekly assessment by weekday. The signed-in user's linked advisor id triggers a load
 * of that advisor's configuration, whose allowed days feed three signals: the list shown, the
 * closed message and the open or closed decision. Until a configuration arrives, or when no
 * advisor is linked, the days stand at the full week. The reminder switch runs apart from this,
 * reading its start value from user storage and writing each change back there.
 */
import { Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import {
  catchError,
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  of,
  shareReplay,
  startWith,
  switchMap,
  tap,
} from 'rxjs';
import { FeatureFlagService } from '../../../../core/feature-flags/feature-flag.service';
import { weekdayOptions } from '../../../../core/helpers/training';
import { UserStorageService } from '../../../../core/storage/user-storage.service';
import { UserService } from '../../../../core/session/user.service';
import {
  allowedDaysText,
  allowedWeekdays,
  countAllowedToday,
} from '../../../assessment-common/models/assessment-rules';
import { LoadAdvisorConfig } from '../../../assessment-common/state/assessment-config.actions';
import { AssessmentConfigState } from '../../../assessment-common/state/assessment-config.state';

export const REMINDER_KEY = 'assessment-reminder';
/**
 * Drops the option whose value is null, leaving just the real weekdays as the default list.
 */
const EVERY_DAY = weekdayOptions.filter((day) => day.value !== null);

/** The closed view's message for the allowed days. */
export function closedMessage(days: readonly { name: string }[]): string {
  // An empty list gets its own sentence, since there are no day names to put after "on".
  if (!days.length) return 'Sorry, your Advisor has not set any day for Assessments yet.';
  return `Sorry, your Advisor only accepts Assessments on ${allowedDaysText(days)}`;
}

/**
 * The weekly assessment's gate: the questionnaire on a day the linked advisor accepts (or
 * while the weekday rule is off), otherwise the allowed days and the reminder switch. This is
 * a screen gate only; the server decides what it accepts.
 */
@Component({
  selector: 'app-assessment',
  standalone: false,
  template: `
    @if (allowedToday()) {
      <app-take-assessment></app-take-assessment>
    } @else {
      <app-no-assessment-today
        [message]="message()"
        [daysAllowed]="daysAllowed()"
        [notificationSet]="reminder()"
        (setNotification)="setNotification($event)"
      ></app-no-assessment-today>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
  `,
})
export class AssessmentPage {
  private readonly store = inject(Store);
  private readonly values = inject(UserStorageService);

  /**
   * The load is dispatched before the state is selected, and only when the advisor id changes, so
   * a repeated user emission with the same id loads nothing. Null configurations are held back.
   * Sharing matters because three signals subscribe through the days below: without it each would
   * dispatch its own load.
   */
  private readonly config$ = inject(UserService).user$.pipe(
    map((user) => user?.linked_trainer?.trainer_id),
    filter((advisorId): advisorId is number => advisorId !== undefined && advisorId !== null),
    distinctUntilChanged(),
    tap((advisorId) => this.store.dispatch(new LoadAdvisorConfig(advisorId))),
    switchMap(() => this.store.select(AssessmentConfigState.currentConfig)),
    filter((config) => config !== null),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  /**
   * A configuration without a day list counts as no allowed days, which is different from no
   * configuration yet, where the full week applies.
   */
  private readonly days$ = this.config$.pipe(
    map((config) => allowedWeekdays(config.days_allowed ?? [])),
    startWith(EVERY_DAY),
  );

  readonly daysAllowed = toSignal(this.days$, { initialValue: EVERY_DAY });
  readonly message = toSignal(this.days$.pipe(map(closedMessage)), { initialValue: '' });
  /**
   * Closed needs both the flag to be exactly true and a count of zero for today. The page starts
   * open and stays so until the flag has emitted.
   */
  readonly allowedToday = toSignal(
    combineLatest([
      inject(FeatureFlagService).flag('enforce-scheduled-days-for-assessments'),
      this.days$,
    ]).pipe(map(([enforced, days]) => enforced !== true || countAllowedToday(days) !== 0)),
    { initialValue: true },
  );
  readonly reminder = signal(false);

  constructor() {
    // A failed read counts as off, and only a stored true switches the reminder on.
    this.values
      .get<boolean>(REMINDER_KEY, false)
      .pipe(catchError(() => of(false)))
      .subscribe((value) => this.reminder.set(value === true));
  }

  /** The switch changes at once; the server write is debounced and fire-and-forget. */
  setNotification(value: boolean): void {
    this.reminder.set(value);
    this.values.set(REMINDER_KEY, value);
  }
}
