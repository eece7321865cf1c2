/*
 * Fetches an advisor's member list and single members' data, and converts the replies into the
 * records the app uses. A method builds its URL, sends the request, maps the payload and, except
 * in `elevant` with `handleErrors` off, ends in the shared error handling. That handling shows or
 * reports the failure and completes the stream empty, so observable callers then get no value and
 * promise callers get undefined.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, lastValueFrom, map } from 'rxjs';
import { handleHttpError } from '../api/error-operators';
import { ErrorReporter, ROLLBAR } from '../error-reporting/error-reporter';
import { withGoalWeightUnits } from '../helpers/units';
import { idPath, requestWithIds } from '../helpers/path-ids';
import { buildApiUrl } from '../helpers/url';
import { toQueryString } from '../helpers/query-string';
import { ToastService } from '../services/toast.service';
import {
  dayText,
  elevantListQuery,
  toBodyMetric,
  toTrackedDay,
  toWeighIn,
  withConvertedWeights,
} from './advisor-records';
import {
  BodyMetric,
  BodyMetricPayload,
  BodyMetricsReply,
  ElevantDetail,
  ElevantDetailPayload,
  ElevantFilterValues,
  ElevantListPage,
  ElevantListReply,
  ElevantRow,
  ProgressUpdate,
  TrackedDay,
  TrackedDayPayload,
  WeighIn,
  WeighInPayload,
  WorkoutSession,
} from './advisor.types';

/** A member's data as their advisor reads it. */
@Injectable({ providedIn: 'root' })
export class TrainerElevantService {
  private readonly http = inject(HttpClient);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);
  private readonly toast = inject(ToastService);

  /**
   * Passes its own reporter and toast, so the operator does not have to go to the ServiceLocator,
   * and leaves `rethrow` off so that failures end in completion. It belongs last in a pipe: placed
   * after `map`, it also catches an error thrown while a reply is being converted.
   */
  private handled<T>() {
    return handleHttpError<T>(this.reporter, this.toast);
  }

  /** The single answer of a request; undefined once a failure has been shown. */
  private answer<T>(request: Observable<T>): Promise<T | undefined> {
    // `lastValueFrom` rejects on a stream that completes empty, which is how a handled failure
    // ends; the default value turns that into undefined. A 404, for example, shows "Invalid
    // request." and the promise then resolves with undefined.
    return lastValueFrom(request.pipe(this.handled<T>()), { defaultValue: undefined });
  }

  /** One page of the advisor's members matching `filters`; `meta`'s fields also at the top. */
  elevants(
    filters: Readonly<ElevantFilterValues> | null = null,
    page = 1,
    perPage = 25,
  ): Observable<ElevantListPage> {
    const url = buildApiUrl('my-elevants' + elevantListQuery(filters, page, perPage));
    return this.http.get<ElevantListReply>(url).pipe(
      map((reply): ElevantListPage => {
        // A reply without `data` counts as an empty page.
        const rows = (reply.data ?? []).map((row) => withConvertedWeights(row) as ElevantRow);
        // The spread order matters: `meta`'s fields win over equal names at the top of the reply,
        // and `meta` and the converted rows come last so that nothing in `meta` can replace them.
        // With `meta` as `{ x: 3 }` the result holds `x: 3` both at the top and under `meta`.
        return { ...reply, ...reply.meta, meta: reply.meta, data: rows };
      }),
      this.handled(),
    );
  }

  /** The member's detail; with `handleErrors` off a failure reaches the caller. */
  elevant(id: number, handleErrors = true): Observable<ElevantDetail> {
    // The URL is built inside the callback, so `idPath` runs under the control of `requestWithIds`
    // and not before it. The weights are converted first, and the goal weight units are then added
    // to that converted record.
    const request = requestWithIds(() =>
      this.http.get<ElevantDetailPayload>(buildApiUrl(idPath`trainer/elevant/${id}`)),
    ).pipe(map((reply) => withGoalWeightUnits(withConvertedWeights(reply) as ElevantDetail)));
    // Without the handler this service shows and reports nothing, and even a 404 or 401 arrives as
    // an error the caller has to catch.
    return handleErrors ? request.pipe(this.handled()) : request;
  }

  /**
   * An undefined result means the request failed, while an empty array is a genuine reply without
   * photos.
   */
  elevantPhotos(id: number): Promise<ProgressUpdate[] | undefined> {
    return this.answer(
      requestWithIds(() =>
        this.http.get<ProgressUpdate[]>(buildApiUrl(idPath`trainer/elevant/${id}/camera`)),
      ),
    );
  }

  /** The member's workout sessions from `from` to `to` ("yyyy-MM-dd" days). */
  elevantWorkouts(
    id: number,
    from: Date | string,
    to: Date | string,
  ): Promise<WorkoutSession[] | undefined> {
    const query = toQueryString({ from: dayText(from), to: dayText(to) });
    return this.answer(
      requestWithIds(() =>
        this.http.get<WorkoutSession[]>(
          buildApiUrl(idPath`trainer/elevant/${id}/workouts` + query),
        ),
      ),
    );
  }

  /**
   * Converts the entries of `data` and passes the reply's other fields through unchanged.
   */
  elevantBodyMetrics(id: number): Observable<BodyMetricsReply<BodyMetric>> {
    return requestWithIds(() =>
      this.http.get<BodyMetricsReply<BodyMetricPayload>>(
        buildApiUrl(idPath`trainer/elevant/${id}/body-metrics`),
      ),
    ).pipe(
      map((reply) => ({ ...reply, data: reply.data.map(toBodyMetric) })),
      this.handled(),
    );
  }

  /** The member's weigh-ins in the server's order. */
  elevantWeights(id: number): Promise<WeighIn[] | undefined> {
    // The conversion sits inside the request handed to `answer`, so an error in `toWeighIn` is
    // handled like a failed request.
    return this.answer(
      requestWithIds(() =>
        this.http.get<WeighInPayload[]>(buildApiUrl(idPath`trainer/elevant/${id}/weigh-ins`)),
      ).pipe(map((reply) => reply.map(toWeighIn))),
    );
  }

  /** The member's tracked nutrition days from `from` to `to`, both today unless given. */
  trackedItems(
    id: number,
    from: Date | string = new Date(),
    to: Date | string = new Date(),
  ): Observable<TrackedDay[]> {
    // The defaults are evaluated at each call, so "today" follows the clock. Giving just `from`
    // leaves the range open up to today: "2026-01-10" on 15 January asks for the 10th to the 15th.
    const query = toQueryString({ from: dayText(from), to: dayText(to) });
    return requestWithIds(() =>
      this.http.get<TrackedDayPayload[]>(
        buildApiUrl(idPath`trainer/elevant/${id}/tracked-items` + query),
      ),
    ).pipe(
      map((reply) => reply.map(toTrackedDay)),
      this.handled(),
    );
  }
}
