import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { MonoTypeOperatorFunction, Observable, map } from 'rxjs';
import { handleHttpError } from '../../../core/api/error-operators';
import { ErrorReporter, ROLLBAR } from '../../../core/error-reporting/error-reporter';
import { withResultType } from '../../../core/helpers/units';
import { idPath, requestWithIds } from '../../../core/helpers/path-ids';
import { buildApiUrl, buildJsonApiUrl } from '../../../core/helpers/url';
import {
  type KeptChange,
  Outbox,
  type OutboxMethod,
  type OutboxRequest,
} from '../../../core/outbox/outbox';
import { ToastService } from '../../../core/services/toast.service';
import type { GroupScore, WorkoutSession } from '../models/training.models';
import { TRAINING_API_VERSION } from './training.service';

const JSON_API_WRITE = { headers: { 'Content-Type': 'application/vnd.api+json' } };
export const SCORE_TYPE = 'activity-data-points';

interface ScoreResource {
  id?: string | number;
  type?: string;
  attributes?: { workout_session_uuid?: string; group_id?: number; data?: Record<string, unknown> };
}

/** A score from its JSON:API resource, its `type` worked out from the fields it holds. */
export function scoreFromResource(resource: ScoreResource): GroupScore {
  const attributes = resource.attributes ?? {};
  const data = withResultType({ ...(attributes.data ?? {}) });
  const score: GroupScore = {
    ...data,
    workout_session_uuid: attributes.workout_session_uuid as string,
    group_id: attributes.group_id as number,
  };
  if (resource.id !== undefined && resource.id !== null && resource.id !== '') {
    score.id = Number(resource.id);
  }
  return score;
}

function scoreAttributes(score: GroupScore) {
  const { id: _id, workout_session_uuid, group_id, ...data } = score;
  return { workout_session_uuid, group_id, data };
}

/** The session body: the sets go as `data`; warm-up and cool-down only when done. */
export function sessionBody(session: WorkoutSession): Record<string, unknown> {
  const body: Record<string, unknown> = {
    data: session.workout_data ?? [],
    notes: session.notes,
    completed: session.completed,
    workout_id: session.workout_id,
    workout_date: session.workout_date,
  };
  if (session.warmup_completed === true) body['warmup_completed'] = true;
  if (session.cooldown_completed === true) body['cooldown_completed'] = true;
  return body;
}

/** The write that stores the whole session under its UUID (a refused UUID throws). */
export function sessionWrite(session: WorkoutSession): OutboxRequest {
  return {
    method: 'PUT',
    url: buildApiUrl(idPath`session/${session.uuid}`, TRAINING_API_VERSION),
    body: sessionBody(session),
  };
}

/** A score the server has not taken, as the session's screen shows it until then. */
export interface KeptScore {
  score: GroupScore;
  deleted?: boolean;
}

/** The scores of one session that the server has not taken, by score UUID. */
export const scoresRoad = (sessionUuid: string) => `workout-scores/${sessionUuid}`;

function scoreChange(
  score: GroupScore,
  request: OutboxRequest,
  deleted: boolean,
): KeptChange<KeptScore> {
  return {
    road: scoresRoad(score.workout_session_uuid),
    key: String(score.uuid),
    request,
    value: deleted ? { score, deleted } : { score },
  };
}

/** Workout sessions on the REST API and group scores on the JSON:API. */
@Injectable({ providedIn: 'root' })
export class WorkoutsService {
  private readonly http = inject(HttpClient);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);
  private readonly toast = inject(ToastService);
  private readonly outbox = inject(Outbox);

  private handled<T>(): MonoTypeOperatorFunction<T> {
    return handleHttpError<T>(this.reporter, this.toast);
  }

  /** Stores the whole session under its UUID; failures reach the caller. */
  updateUuid(session: WorkoutSession): Observable<WorkoutSession> {
    return requestWithIds(() => {
      const { url, body } = sessionWrite(session);
      return this.http.put<{ data: WorkoutSession }>(url, body);
    }).pipe(map((reply) => reply.data));
  }

  /** The stored session with its swaps; undefined when the server has none. */
  getUuid(uuid: string): Observable<WorkoutSession | undefined> {
    return requestWithIds(() =>
      this.http.get<{ data?: WorkoutSession } | null>(
        buildApiUrl(idPath`session/${uuid}`, TRAINING_API_VERSION),
      ),
    ).pipe(
      map((reply) => reply?.data ?? undefined),
      this.handled(),
    );
  }

  /** The session's scores; undefined when it has none. */
  getActivityDataForSession(uuid: string): Observable<GroupScore[] | undefined> {
    const path = `${SCORE_TYPE}?filter[workout_session_uuid]=${uuid}`;
    return this.http.get<{ data?: ScoreResource[] }>(buildJsonApiUrl(path)).pipe(
      map((reply) => (reply?.data?.length ? reply.data.map(scoreFromResource) : undefined)),
      this.handled(),
    );
  }

  saveActivityDataForSession(score: GroupScore): Observable<GroupScore | undefined> {
    const body = { data: { type: SCORE_TYPE, attributes: scoreAttributes(score) } };
    return this.writeScore(score, 'POST', () => buildJsonApiUrl(SCORE_TYPE), body);
  }

  updateActivityDataForSession(score: GroupScore): Observable<GroupScore | undefined> {
    const body = {
      data: { type: SCORE_TYPE, id: String(score.id), attributes: scoreAttributes(score) },
    };
    return this.writeScore(
      score,
      'PATCH',
      () => buildJsonApiUrl(`${SCORE_TYPE}/` + idPath`${score.id}`),
      body,
    );
  }

  /**
   * A score's write: one the server did not judge stays on the device (see `scoreChange`) and
   * goes out again; the reply's score, if any, is delivered.
   */
  private writeScore(
    score: GroupScore,
    method: OutboxMethod,
    path: () => string,
    body: unknown,
    deleted = false,
  ): Observable<GroupScore | undefined> {
    return requestWithIds(() => {
      const request = { method, url: path(), body, headers: JSON_API_WRITE.headers };
      const change = scoreChange(score, request, deleted);
      return this.outbox.send(
        change,
        this.http.request<{ data?: ScoreResource } | null>(method, request.url, {
          body,
          headers: request.headers,
        }),
      );
    }).pipe(
      map((reply) => (reply?.data ? scoreFromResource(reply.data) : undefined)),
      this.handled(),
    );
  }

  /** Removes a stored score; kept, like a save, when the server does not answer. */
  removeActivityData(score: GroupScore & { id: number }): Observable<unknown> {
    return this.writeScore(
      score,
      'DELETE',
      () => buildJsonApiUrl(`${SCORE_TYPE}/` + idPath`${score.id}`),
      undefined,
      true,
    );
  }
}
