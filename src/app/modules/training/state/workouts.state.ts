import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';
import { Observable, map, tap } from 'rxjs';
import { buildApiUrl } from '../../../core/helpers/url';
import { LoadGlobalMovementSwaps, ResetGlobalMovementSwaps } from './workouts.actions';

/** A replacement of a programme movement, global or bound to one workout session. */
export interface MovementSwap {
  id?: number;
  original_movement_id: number;
  new_movement_id: number;
  workout_session_uuid?: string | null;
  workout_session_id?: number | null;
  [field: string]: unknown;
}

export interface WorkoutsStateModel {
  sessions: unknown[];
  swaps: MovementSwap[];
  group_scores: Record<string, unknown>;
  trainingsById: Record<string, unknown>;
  trainings: number[];
  workoutsById: Record<string, unknown>;
  customWorkoutId: number | null;
}

const isSessionSwap = (swap: MovementSwap) =>
  swap.workout_session_uuid != null || swap.workout_session_id != null;

/** Workout sessions, movement swaps and programme data. */
@State<WorkoutsStateModel>({
  name: 'workouts',
  defaults: {
    sessions: [],
    swaps: [],
    group_scores: {},
    trainingsById: {},
    trainings: [],
    workoutsById: {},
    customWorkoutId: null,
  },
})
@Injectable()
export class WorkoutsState {
  private readonly http = inject(HttpClient);

  @Action(LoadGlobalMovementSwaps)
  loadGlobalMovementSwaps(ctx: StateContext<WorkoutsStateModel>): Observable<void> {
    return this.http.get<{ data: MovementSwap[] }>(buildApiUrl('movement-swaps', 'v2.8')).pipe(
      map((reply) => reply.data ?? []),
      tap((fetched) =>
        ctx.patchState({ swaps: [...ctx.getState().swaps.filter(isSessionSwap), ...fetched] }),
      ),
      map(() => undefined),
    );
  }

  @Action(ResetGlobalMovementSwaps)
  resetGlobalMovementSwaps(ctx: StateContext<WorkoutsStateModel>): void {
    ctx.patchState({ swaps: [] });
  }
}
