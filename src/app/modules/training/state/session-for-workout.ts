import { Store } from '@ngxs/store';
import { Observable, defer, filter, take } from 'rxjs';
import type { WorkoutSession } from '../models/training.models';
import { AddUuidToWorkoutSession, CreateNewWorkoutSession } from './workouts.actions';
import { WorkoutsSelectors } from './workouts.selectors';

/**
 * The session of a workout on a date, with its uuid: the one held (given a uuid when it has
 * none yet), else a new one made on the device. Emits once.
 */
export function sessionForWorkout(
  store: Store,
  workoutId: number,
  date: Date,
): Observable<WorkoutSession> {
  const lookup = WorkoutsSelectors.workoutSessionForWorkoutAndDate(workoutId, date);
  return defer(() => {
    const found = store.selectSnapshot(lookup);
    if (!found) store.dispatch(new CreateNewWorkoutSession(workoutId, date));
    else if (!found.uuid && found.id !== undefined) {
      store.dispatch(new AddUuidToWorkoutSession(found.id));
    }
    return store.select(lookup).pipe(
      filter((session): session is WorkoutSession => !!session?.uuid),
      take(1),
    );
  });
}
