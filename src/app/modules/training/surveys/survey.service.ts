/*
 * Fetches questionnaires and answers over JSON:API and publishes them through two subjects,
 * surveys$ and surveyResponses$. Creating the service requests the surveys; preSurvey$ and
 * postSurvey$ then combine that list with a feature flag holding the chosen survey's id. Loading,
 * saving and updating answers each end in a new array on surveyResponses$, built from the value
 * current when the reply arrives, so overlapping requests do not overwrite each other's entries.
 * Failed requests are swallowed here.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, combineLatest, filter, map, shareReplay } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import { FeatureFlagService } from '../../../core/feature-flags/feature-flag.service';
import { buildJsonApiUrl } from '../../../core/helpers/url';
import { Survey, SurveyResponse, orderedQuestions } from './survey.models';

/**
 * The part of a JSON:API resource object that the two converters below read.
 */
interface Resource {
  id: string | number;
  attributes?: Record<string, unknown>;
}

/** The interceptor chain has reported server errors; the cache simply stays as it was. */
const ignoreFailure = () => undefined;

const JSON_API = new HttpHeaders({ 'Content-Type': 'application/vnd.api+json' });

/**
 * Makes the id a number because chosen compares with strict equality: resource id '2' becomes 2.
 * Missing attributes give an empty type and no questions.
 */
function toSurvey(resource: Resource): Survey {
  const attributes = resource.attributes ?? {};
  return {
    id: Number(resource.id),
    surveyType: String(attributes['surveyType'] ?? ''),
    questions: orderedQuestions(attributes['questions']),
  };
}

/**
 * The id is set after the spread, so the resource's own id wins over an id among the attributes.
 * It is made a string because cache entries are matched by strict equality.
 */
function toResponse(resource: Resource): SurveyResponse {
  return { ...(resource.attributes as unknown as SurveyResponse), id: String(resource.id) };
}

/**
 * The workout questionnaires and the member's answers. The surveys load once per run; the
 * answers loaded or written are kept in a cache (which outlives a logout, as the surveys do).
 */
@Injectable({ providedIn: 'root' })
export class SurveyService {
  private readonly http = inject(HttpClient);
  private readonly flags = inject(FeatureFlagService);

  /**
   * The empty starting list means "not loaded yet" to chosen, which holds back its output until
   * the list has entries.
   */
  readonly surveys$ = new BehaviorSubject<Survey[]>([]);
  readonly surveyResponses$ = new BehaviorSubject<SurveyResponse[]>([]);

  /**
   * Field initialisers run from top to bottom, and chosen reads flags and surveys$ straight away,
   * so both must be declared above this line.
   */
  readonly preSurvey$: Observable<Survey | null> = this.chosen(
    'workout-questionnaire-select-pre-id',
  );
  readonly postSurvey$: Observable<Survey | null> = this.chosen(
    'workout-questionnaire-select-post-id',
  );

  constructor() {
    this.retrieveSurveys();
  }

  retrieveSurveys(): void {
    this.http.get<{ data?: Resource[] }>(buildJsonApiUrl('surveys')).subscribe({
      next: (reply) => {
        // An empty or missing list is not published, so surveys loaded earlier stay in place.
        if (reply?.data?.length) this.surveys$.next(reply.data.map(toSurvey));
      },
      error: ignoreFailure,
    });
  }

  /** Loads a session's answers into the cache, replacing what it held for that session. */
  retrieveSurveyResponse(sessionUuid: string): void {
    this.fetchResponses(sessionUuid).subscribe({
      next: (loaded) => {
        // Reads the cache when the reply arrives rather than when the request starts, so changes
        // made in between are kept.
        const kept = this.surveyResponses$.value.filter(
          (response) => response.workoutSessionUuid !== sessionUuid,
        );
        this.surveyResponses$.next([...kept, ...loaded]);
      },
      error: ignoreFailure,
    });
  }

  /** A session's answers, without touching the cache. */
  retrieveElevantSurveyResponse(sessionUuid: string): Observable<SurveyResponse[]> {
    return this.fetchResponses(sessionUuid);
  }

  saveSurveyResponse(response: SurveyResponse): void {
    // The record gets a fresh client-made id; an id already on the passed response is not sent.
    const body = {
      data: {
        type: 'responses',
        id: uuidv4(),
        attributes: {
          surveyId: response.surveyId,
          workoutSessionUuid: response.workoutSessionUuid,
          data: response.data,
        },
      },
    };
    this.http
      .post<{ data: Resource }>(buildJsonApiUrl('responses'), body, { headers: JSON_API })
      .subscribe({
        next: (reply) => {
          const saved = toResponse(reply.data);
          // Dropping an entry with the same id first keeps the cache free of duplicates; the saved
          // one moves to the end.
          const kept = this.surveyResponses$.value.filter((entry) => entry.id !== saved.id);
          this.surveyResponses$.next([...kept, saved]);
        },
        error: ignoreFailure,
      });
  }

  updateSurveyResponse(response: SurveyResponse): void {
    // Shows the edit at once, before the request is sent. The reply then replaces the entry a
    // second time with the server's version.
    this.replace(response);
    const body = {
      data: {
        type: 'responses',
        id: String(response.id),
        attributes: { surveyId: response.surveyId, data: response.data },
      },
    };
    this.http
      .patch<{ data: Resource }>(buildJsonApiUrl(`responses/${response.id}`), body, {
        headers: JSON_API,
      })
      .subscribe({ next: (reply) => this.replace(toResponse(reply.data)), error: ignoreFailure });
  }

  /**
   * Swaps the entry with the same id and keeps its position. If no entry has that id nothing is
   * added, though subscribers still receive a new array.
   */
  private replace(response: SurveyResponse): void {
    this.surveyResponses$.next(
      this.surveyResponses$.value.map((entry) => (entry.id === response.id ? response : entry)),
    );
  }

  /**
   * Shared by the caching and the non-caching loader. The request is sent on subscription, and a
   * reply without data counts as an empty list.
   */
  private fetchResponses(sessionUuid: string): Observable<SurveyResponse[]> {
    const query = sessionUuid
      ? `filter[workout_session_uuid]=${encodeURIComponent(sessionUuid)}`
      : '';
    return this.http
      .get<{ data?: Resource[] }>(buildJsonApiUrl(`responses?${query}`))
      .pipe(map((reply) => (reply?.data ?? []).map(toResponse)));
  }

  /**
   * Emits the survey whose id the flag names, again whenever the flag or the list changes. The
   * flag may be a number or a string, so "2" and 2 both find survey 2; an undefined flag becomes
   * NaN, equals no id and gives null. Late subscribers get the latest value, and the source
   * subscriptions end with the last subscriber.
   */
  private chosen(flag: string): Observable<Survey | null> {
    return combineLatest([this.surveys$, this.flags.flag<number | string>(flag)]).pipe(
      filter(([surveys]) => surveys.length > 0),
      map(([surveys, id]) => surveys.find((survey) => survey.id === Number(id)) ?? null),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  }
}
