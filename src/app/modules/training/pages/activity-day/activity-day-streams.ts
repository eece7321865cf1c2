/*
 * Builds the day page's observables by switching store selections on a stream of day strings, so a
 * new day drops the selections of the previous one. The results build on each other: the enrolment
 * decides the prescribed workouts, and these decide which sessions count as bonus. Along that path
 * undefined means "not loaded yet" and an empty list means "none", and the two must stay distinct.
 * Each call builds a new pipeline, not a shared one.
 */
import { inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { Observable, combineLatest, distinctUntilChanged, map, of, switchMap } from 'rxjs';
import { parseDay } from '../../../../core/helpers/dates';
import { UserService } from '../../../../core/session/user.service';
import { HealthState } from '../../../health/state/health.state';
import { levelName } from '../../components/browse/browse-rules';
import { Training, TrainingConfig } from '../../models/training.models';
import { ActivityDaySelectors, PrescribedWorkout } from '../../state/activity-day.selectors';
import { ACTIVITY_STATE, ActivityState } from '../../state/activity.state';
import { WorkoutsSelectors } from '../../state/workouts.selectors';
import { WORKOUTS_STATE } from '../../state/workouts.state';
import { BonusSession, bonusSessions } from './activity-day-rules';

/** What the day page shows of a day, read from the stores. Made in the page's injection context. */
export class ActivityDayStreams {
  private readonly store = inject(Store);
  readonly member$ = inject(UserService).user$;

  /**
   * The strings must be in the form parseDay reads, because the steps stream turns them back into
   * dates.
   */
  constructor(private readonly day$: Observable<string>) {}

  trainingConfig$(): Observable<TrainingConfig | null> {
    return this.day$.pipe(
      switchMap((day) => this.store.select(ActivityState.trainingConfigForDate(day))),
      map((config) => config ?? null),
    );
  }

  prescribed$(): Observable<PrescribedWorkout[] | null | undefined> {
    // Only a change of the flag passes; otherwise every change of the activity state would restart
    // the switchMap below.
    const configsLoaded$ = this.store.select(ACTIVITY_STATE).pipe(
      map((state) => state.configsLoaded),
      distinctUntilChanged(),
    );
    return combineLatest([this.trainingConfig$(), configsLoaded$]).pipe(
      switchMap(([config, configsLoaded]) => {
        // Until the enrolments have arrived, no enrolment on the day is not yet "no programme".
        if (!config) return of(configsLoaded ? ([] as PrescribedWorkout[]) : undefined);
        // A day number that is missing counts as 0, and a null result becomes undefined, the
        // page's sign for workouts still loading.
        return this.store
          .select(ActivityDaySelectors.workoutsByDayNo(config, config.day_no ?? 0))
          .pipe(map((workouts) => workouts ?? undefined));
      }),
    );
  }

  bonus$(): Observable<BonusSession[]> {
    const workouts$ = this.store.select(WORKOUTS_STATE).pipe(
      map((state) => state.workoutsById),
      distinctUntilChanged(),
    );
    const sessions$ = this.day$.pipe(
      switchMap((day) => this.store.select(WorkoutsSelectors.sessionsForDate(day))),
    );
    // Prescribed workouts that are not loaded are passed as null, for which bonusSessions gives an
    // empty list. Without this, sessions of prescribed workouts would show up as bonus until the
    // programme arrived.
    return combineLatest([this.prescribed$(), sessions$, workouts$]).pipe(
      map(([prescribed, sessions, workouts]) =>
        bonusSessions(prescribed ?? null, sessions, workouts),
      ),
    );
  }

  suggested$(): Observable<Training[]> {
    return this.member$.pipe(
      switchMap((member) => {
        // Only null and undefined count as no level; a plain falsy test would also drop a level of
        // 0.
        if (member?.training_level === null || member?.training_level === undefined) {
          return of([] as Training[]);
        }
        return this.store.select(
          WorkoutsSelectors.trainingsFiltered({
            search: '',
            level: levelName(member.training_level),
            type: member.gym_workout_selection ?? null,
          }),
        );
      }),
    );
  }

  /**
   * The three sources can report the same walking, so the largest counts and not the sum: 4000
   * stored, 5200 from health and nothing recent give max(4000, 5200, 0) = 5200. The fallback to 0
   * after Number matters because a single NaN would make Math.max return NaN.
   */
  steps$(): Observable<number> {
    return this.day$.pipe(
      switchMap((day) =>
        combineLatest([
          this.store.select(ActivityState.getDate(day)),
          this.store.select(HealthState.stepsByDate(day)),
          this.store.select(HealthState.today('steps', parseDay(day))),
        ]),
      ),
      map(([stored, health, recent]) =>
        Math.max(stored?.steps ?? 0, health ?? 0, Number(recent) || 0),
      ),
    );
  }
}
