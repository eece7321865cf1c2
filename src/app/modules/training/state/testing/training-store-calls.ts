import { TestRequest } from '@angular/common/http/testing';
import { LoadTrainingConfigs } from '../activity.actions';
import { WorkoutSession } from '../../models/training.models';
import { ImportWorkoutSessions } from '../workouts.actions';
import { WORKOUTS_STATE } from '../workouts.state';
import { TrainingStoreBed } from './training-store-bed';

export const API = '/api/v2.8/';

/** 5 March 2026, a Thursday, in the afternoon. */
export const NOW = new Date(2026, 2, 5, 15, 0);

/** Midnight of a day of March 2026. */
export const day = (d: number) => new Date(2026, 2, d);

/** An enrolment in programme 9 as the server sends it. */
export function rawEnrolment(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    training_id: 9,
    training: { id: 9, name: 'Plan', length: 28 },
    start_date: null,
    end_date: null,
    next_config_id: null,
    modifications: { swaps: [], rest_days: [], offsets: [] },
    ...fields,
  };
}

/** The requests the activity store's tests answer, on the bed's testing backend. */
export function activityCalls(bed: TrainingStoreBed) {
  const expectCall = (method: string, path: string): TestRequest =>
    bed.http.expectOne({ method, url: API + path });
  /** Loads the given enrolments as the server sends them. */
  const loadEnrolments = (...configs: Record<string, unknown>[]) => {
    bed.store.dispatch(new LoadTrainingConfigs());
    expectCall('GET', 'training-config?include=training').flush({ data: configs });
  };
  return { expectCall, loadEnrolments };
}

/** The workouts store's state and saves, and sessions handed to it as a day load does. */
export function workoutsCalls(bed: TrainingStoreBed) {
  const state = () => bed.store.selectSnapshot(WORKOUTS_STATE);
  const saves = () => bed.http.match({ method: 'PUT' });
  const importSessions = (...sessions: WorkoutSession[]) =>
    bed.store.dispatch(new ImportWorkoutSessions(sessions));
  return { state, saves, importSessions };
}
