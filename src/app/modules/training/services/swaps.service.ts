/*
 * Adds, lists and removes movement swaps over HTTP. Adding one merges the fields from swapScope
 * into the request body, and the three calls end in `handled`, so their errors meet the same
 * reporter and toast service.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { MonoTypeOperatorFunction, Observable, map } from 'rxjs';
import { handleHttpError } from '../../../core/api/error-operators';
import { ErrorReporter, ROLLBAR } from '../../../core/error-reporting/error-reporter';
import { idPath, requestWithIds } from '../../../core/helpers/path-ids';
import { buildApiUrl } from '../../../core/helpers/url';
import { ToastService } from '../../../core/services/toast.service';
import type { MovementSwap } from '../models/training.models';
import { TRAINING_API_VERSION } from './training.service';

const url = (path: string) => buildApiUrl(path, TRAINING_API_VERSION);

/**
 * Where a swap is bound: a session's server id when the value is a number other than 0, its
 * UUID when it is text (whatever digits the text starts with), nothing for a global swap.
 */
export function swapScope(session: number | string | null): Record<string, number | string> {
  // These cases must yield no key at all, since the result is spread into a request body.
  if (session === null || session === undefined || session === '' || session === 0) return {};
  // The type decides, not the content: 42 goes as an id, the text '42' as a UUID.
  if (typeof session === 'number') return { workout_session_id: session };
  return { workout_session_uuid: session };
}

/** Movement swaps on the REST API. */
@Injectable({ providedIn: 'root' })
export class SwapsService {
  private readonly http = inject(HttpClient);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);
  private readonly toast = inject(ToastService);

  /**
   * Comes last in each pipe, after any `map`, so that errors thrown while unwrapping are covered
   * too.
   */
  private handled<T>(): MonoTypeOperatorFunction<T> {
    return handleHttpError<T>(this.reporter, this.toast);
  }

  /**
   * The parameter with a default comes first, so a global swap has to pass null or undefined for
   * it.
   */
  swapMovement(
    session: number | string | null = null,
    originalMovementId: number,
    newMovementId: number,
  ): Observable<MovementSwap | undefined> {
    const body = {
      original_movement_id: originalMovementId,
      new_movement_id: newMovementId,
      ...swapScope(session),
    };
    // A reply without a body gives undefined instead of throwing.
    return this.http.post<{ data?: MovementSwap }>(url('movement-swap'), body).pipe(
      map((reply) => reply?.data),
      this.handled(),
    );
  }

  fetchSwaps(): Observable<MovementSwap[]> {
    // A missing list becomes an empty one, so subscribers can iterate without a check.
    return this.http.get<{ data?: MovementSwap[] }>(url('movement-swaps')).pipe(
      map((reply) => reply?.data ?? []),
      this.handled(),
    );
  }

  removeSwap(id: number): Observable<unknown> {
    // The callback puts off building the path and the delete call until it is run.
    return requestWithIds(() => this.http.delete(url(idPath`movement-swaps/${id}`))).pipe(
      this.handled(),
    );
  }
}
