/*
 * Read side of the workouts store: each selector projects the slice behind `WORKOUTS_STATE` to a
 * list, a single entry or a flag. Those with arguments go through one shared cache, so asking
 * twice with the same argument can reuse a selector and its memoised result.
 */
import { createSelector } from '@ngxs/store';
import { Training, Workout } from '../models/training.models';
import { isSessionSwap } from './movement-swaps';
import { dayKey, typedSelectorCache } from './selector-keys';
import { TrainingFilter, filterTrainings } from './training-catalogue';
import { WORKOUTS_STATE, WorkoutsStateModel } from './workouts.state';

/**
 * One cache serves all parameterised selectors, so each needs a key prefix of its own; two
 * projections under one key would hand out the same selector.
 */
const cached = typedSelectorCache(128);

/** A selector of the store kept under `key`. */
const selectBy = <R>(key: string, project: (state: WorkoutsStateModel) => R) =>
  cached(key, () => createSelector([WORKOUTS_STATE], project));

/** Selectors of the workouts store; parameterised ones are cached per argument. */
export class WorkoutsSelectors {
  static workoutSessionById(uuid: string) {
    return selectBy(`session:${uuid}`, (s) => s.sessions.find((session) => session.uuid === uuid));
  }

  static sessionsForDate(date: Date | string) {
    // The same day string forms the cache key and is compared with `workout_date`, so both must
    // keep one format, such as 2026-03-05.
    const day = dayKey(date);
    return selectBy(`sessionsForDate:${day}`, (s) =>
      s.sessions.filter((session) => session.workout_date === day),
    );
  }

  static workoutSessionForWorkoutAndDate(workoutId: number, date: Date | string) {
    const day = dayKey(date);
    return selectBy(`sessionFor:${workoutId}:${day}`, (s) => {
      const found = s.sessions.filter(
        (session) => session.workout_id === workoutId && session.workout_date === day,
      );
      // With several sessions of one workout on a day the last in the list wins. An empty match
      // reads index -1, which is undefined, and becomes null.
      return found[found.length - 1] ?? null;
    });
  }

  static workoutsCompletedForDate(date: Date | string) {
    // An empty day gives false, and a session whose `completed` is missing counts as not
    // completed.
    return cached(`completed:${dayKey(date)}`, () =>
      createSelector([WorkoutsSelectors.sessionsForDate(date)], (sessions) =>
        sessions.some((session) => session.completed === true),
      ),
    );
  }

  static globalSwaps = createSelector([WORKOUTS_STATE], (s) =>
    s.swaps.filter((swap) => !isSessionSwap(swap)),
  );

  static swapsById(uuid: string) {
    return selectBy(`swaps:${uuid}`, (s) =>
      s.swaps.filter((swap) => swap.workout_session_uuid === uuid),
    );
  }

  static swapById(id: number) {
    return selectBy(`swap:${id}`, (s) => s.swaps.find((swap) => swap.id === id));
  }

  static activityDataByUuid(uuid: string) {
    return selectBy(`scores:${uuid}`, (s) =>
      Object.values(s.group_scores).filter((score) => score.workout_session_uuid === uuid),
    );
  }

  static trainingById(id: number) {
    return selectBy(`training:${id}`, (s): Training | undefined => s.trainingsById[id]);
  }

  static trainingsFiltered(filter: TrainingFilter = {}) {
    // The defaults only fill the key, so an omitted field and its default share a selector;
    // `filterTrainings` still gets the filter as passed. JSON quoting keeps a colon or comma in
    // the search from running into the next field.
    const { search = '', level = '', type = null } = filter;
    return selectBy(`trainings:${JSON.stringify([search, level, type])}`, (s) =>
      filterTrainings(s.trainingsById, filter),
    );
  }

  static workoutById(id: number) {
    return selectBy(`workout:${id}`, (s): Workout | null => s.workoutsById[id] ?? null);
  }

  /**
   * Null covers both cases: no custom workout is known, or its id is set but the workout is not in
   * `workoutsById`.
   */
  static customWorkout = createSelector([WORKOUTS_STATE], (s): Workout | null =>
    s.customWorkoutId === null ? null : (s.workoutsById[s.customWorkoutId] ?? null),
  );
}
