/*
 * Fetches one movement or its recent history over HTTP and hands the caller the `data` part of the
 * reply. No result is cached: each subscription sends its own request, and errors pass through the
 * shared handler with the reporter and the toast service.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { handleHttpError } from '../../../core/api/error-operators';
import { ErrorReporter, ROLLBAR } from '../../../core/error-reporting/error-reporter';
import { buildApiUrl } from '../../../core/helpers/url';
import { ToastService } from '../../../core/services/toast.service';
import { TRAINING_API_VERSION } from './training.service';

/** A movement as its fetch gives it. */
export interface Movement {
  id: number;
  name: string;
  description?: string | null;
  link?: string | null;
  alternate_exercises?: Movement[];
  modification_notes?: string | null;
  /**
   * Fields not declared above can still be read, but as `unknown`, so they need narrowing before
   * use.
   */
  [field: string]: unknown;
}

export interface HistorySet {
  reps: number | string | null;
  weight: number | string | null;
  unit: string | null;
}

export interface MovementHistoryEntry {
  workout_date: string;
  workout_session_exercises: HistorySet[];
}

/** Movements and the member's history of one. */
@Injectable({ providedIn: 'root' })
export class ExerciseService {
  private readonly http = inject(HttpClient);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);
  private readonly toast = inject(ToastService);

  getExercise(id: number): Observable<Movement> {
    // Unwrapping comes before the handler, so an error thrown in the `map` reaches it as well.
    return this.http
      .get<{ data: Movement }>(buildApiUrl(`movement/${id}`, TRAINING_API_VERSION))
      .pipe(
        map((reply) => reply.data),
        handleHttpError<Movement>(this.reporter, this.toast),
      );
  }

  exerciseHistory(id: number, limit?: number, daysBack = 90): Observable<MovementHistoryEntry[]> {
    // `daysBack` is always sent, `limit` only when given, and 0 counts as given. With the defaults
    // the query is `?daysBack=90`.
    const query = `?daysBack=${daysBack}` + (limit !== undefined ? `&limit=${limit}` : '');
    return this.http
      .get<{
        data: MovementHistoryEntry[];
      }>(buildApiUrl(`movement/${id}/history${query}`, TRAINING_API_VERSION))
      .pipe(
        map((reply) => reply.data),
        handleHttpError<MovementHistoryEntry[]>(this.reporter, this.toast),
      );
  }
}
