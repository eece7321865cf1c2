/*
 * Sends the training requests and turns replies into the records the app works with. A typical
 * call builds an address, unwraps the data of the reply, converts it with a reader from
 * training-records and ends in the shared error handling. Calls with an id in the path build their
 * request inside requestWithIds, so an unusable id fails through the returned stream. Goal saves,
 * and enrolment updates on request, are retried before a failure is handled. Two calls leave out
 * the error handling so that their callers see the failure.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { MonoTypeOperatorFunction, Observable, OperatorFunction, filter, map } from 'rxjs';
import { handleHttpError } from '../../../core/api/error-operators';
import { ErrorReporter, ROLLBAR } from '../../../core/error-reporting/error-reporter';
import { idPath, requestWithIds } from '../../../core/helpers/path-ids';
import { buildApiUrl, buildJsonApiUrl } from '../../../core/helpers/url';
import { retryStrategy } from '../../../core/http/retry.interceptor';
import { ToastService } from '../../../core/services/toast.service';
import {
  activityConfigBody,
  readActivityDay,
  readTrainingConfig,
  trainingConfigBody,
  withNumberOfDays,
} from '../models/training-records';
import type {
  ActivityConfig,
  ActivityDay,
  Training,
  TrainingConfig,
  Workout,
} from '../models/training.models';

export const TRAINING_API_VERSION = 'v2.8';

/** Saves made in the background retry a network failure this often, n × 2500 ms apart. */
export const SAVE_RETRIES = 150;
/**
 * The waits grow with each attempt: 2.5 s, 5 s, 7.5 s and so on. All 150 together come to 2500 ×
 * 11325 ms, nearly eight hours of waiting before the failure is passed on.
 */
export const SAVE_RETRY_SCALING_MS = 2500;

/**
 * Place it before the error handling in a pipe: once a failure has been turned into a completion,
 * there is nothing left to retry.
 */
export function retrySave<T>(address = ''): MonoTypeOperatorFunction<T> {
  return retryStrategy<T>(SAVE_RETRIES, SAVE_RETRY_SCALING_MS, address);
}

interface Reply<T> {
  data: T;
}

const url = (path: string) => buildApiUrl(path, TRAINING_API_VERSION);

/** The reply's record; a reply without one delivers nothing, so callers change nothing. */
function record<T>(): OperatorFunction<Reply<T> | null, T> {
  // Only null and undefined are held back; an empty list, 0 or false still counts as a record. A
  // reply without data completes without a value, so firstValueFrom without a default would reject
  // on it.
  return (source) =>
    source.pipe(
      map((reply) => reply?.data),
      filter((data): data is T => data !== null && data !== undefined),
    );
}

/** The training family of the REST API: days, enrolments, programmes, workouts and goals. */
@Injectable({ providedIn: 'root' })
export class TrainingService {
  private readonly http = inject(HttpClient);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);
  private readonly toast = inject(ToastService);

  /**
   * Kept last in each pipe so that it also catches what a reader throws while converting a reply,
   * not only HTTP failures.
   */
  private handled<T>(): MonoTypeOperatorFunction<T> {
    return handleHttpError<T>(this.reporter, this.toast);
  }

  fetchActivityDay(date: string): Observable<ActivityDay> {
    return this.http
      .get<Reply<Record<string, unknown>>>(url(`activity/day?date=${date}`))
      .pipe(record(), map(readActivityDay), this.handled());
  }

  fetchConfigs(): Observable<TrainingConfig[]> {
    return this.http
      .get<Reply<Record<string, unknown>[]>>(url('training-config?include=training'))
      .pipe(
        record(),
        map((configs) => configs.map(readTrainingConfig)),
        this.handled(),
      );
  }

  /**
   * The false passed to trainingConfigBody marks a new enrolment, where a null start_date is left
   * out of the body; update passes true.
   */
  store(config: Partial<TrainingConfig>): Observable<TrainingConfig> {
    return this.http
      .post<
        Reply<Record<string, unknown>>
      >(url('training-config?include=training'), trainingConfigBody(config, false))
      .pipe(record(), map(readTrainingConfig), this.handled());
  }

  /** `retryNetwork` retries network failures as background saves do, before the toast. */
  update(
    config: Partial<TrainingConfig> & { id: number },
    retryNetwork = false,
  ): Observable<TrainingConfig> {
    return requestWithIds(() => {
      // Only the id goes through the idPath tag. The fixed query is appended afterwards, outside
      // the tag.
      const address = url(idPath`training-config/${config.id}` + '?include=training');
      const request = this.http.put<Reply<Record<string, unknown>>>(
        address,
        trainingConfigBody(config, true),
      );
      // The retry wraps the request alone. An id that is refused while the address is built, or a
      // reply that cannot be read, does not start the long series of attempts.
      return retryNetwork ? request.pipe(retrySave(address)) : request;
    }).pipe(record(), map(readTrainingConfig), this.handled());
  }

  /**
   * There is no record step here, so even an empty reply is emitted and the caller learns that the
   * removal went through.
   */
  delete(id: number): Observable<unknown> {
    return requestWithIds(() => this.http.delete(url(idPath`training-config/${id}`))).pipe(
      this.handled(),
    );
  }

  fetchTrainings(): Observable<Training[]> {
    return this.http.get<Reply<Training[]>>(url('training')).pipe(
      record(),
      map((trainings) => trainings.map(withNumberOfDays)),
      this.handled(),
    );
  }

  fetchSingleTraining(id: number): Observable<Training> {
    const include = 'workouts,workouts.exercise_groups.exercises';
    return requestWithIds(() =>
      this.http.get<Reply<Training>>(url(idPath`training/${id}` + `?include=${include}`)),
    ).pipe(record(), this.handled());
  }

  fetchWorkout(id: number): Observable<Workout> {
    const include = 'exercise_groups,exercise_groups.exercises,exercise_groups.exercises.exercise';
    return requestWithIds(() =>
      this.http.get<Reply<Workout>>(url(idPath`workout/${id}` + `?include=${include}`)),
    ).pipe(record(), this.handled());
  }

  fetchCustomWorkout(): Observable<Workout> {
    return this.http
      .get<Reply<Workout>>(url('workouts-by-name/custom'))
      .pipe(record(), this.handled());
  }

  /** Goal records are saved in the background: network failures are retried first. */
  createActivityConfig(config: ActivityConfig): Observable<unknown> {
    const address = url('activity-config');
    // The body is built once, before the first attempt, so each retry sends the same record with
    // the same uuid. The plain map, instead of record, lets a save answered without data still
    // emit once, as undefined.
    return this.http.post<Reply<unknown>>(address, activityConfigBody(config)).pipe(
      retrySave(address),
      map((reply) => reply?.data),
      this.handled(),
    );
  }

  updateActivityConfig(config: ActivityConfig): Observable<unknown> {
    // The address is needed twice, for the request and for the retry, so both are set up inside
    // the callback where the uuid is put into the path.
    return requestWithIds(() => {
      const address = url(idPath`activity-config/${config.uuid}`);
      return this.http
        .put<Reply<unknown>>(address, activityConfigBody(config))
        .pipe(retrySave(address));
    }).pipe(
      map((reply) => reply?.data),
      this.handled(),
    );
  }

  /** Failures reach the caller. */
  removeCustomPhoto(sessionUuid: string): Observable<unknown> {
    return requestWithIds(() =>
      this.http.delete(url(idPath`workout-session/${sessionUuid}/attachment`)),
    );
  }

  /** A member's enrolments for their advisor, as the JSON:API document; failures reach the caller. */
  fetchElevantTraining(memberId: number): Observable<unknown> {
    // The document is passed on whole, without unwrapping data, because in JSON:API the included
    // enrolments stand beside data and not within it.
    return requestWithIds(() =>
      this.http.get(
        buildJsonApiUrl(idPath`elevants/${memberId}` + '?include=training_configs.training'),
      ),
    );
  }
}
