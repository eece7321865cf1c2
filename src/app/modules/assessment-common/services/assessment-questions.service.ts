import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, defer, forkJoin, ignoreElements, map, tap } from 'rxjs';
import { handleHttpError } from '../../../core/api/error-operators';
import { idPath, requestWithIds } from '../../../core/helpers/path-ids';
import { buildApiUrl, buildJsonApiUrl } from '../../../core/helpers/url';
import { AssessmentQuestion, AssessmentQuestionSet } from '../models/assessment.models';

/** A JSON:API resource as a record: its id with its attributes beside it. */
export interface QuestionResourceRecord {
  id: string;
  question?: string;
  weight?: number;
  advisor_id?: number | string;
  createdAt?: Date | string;
  updatedAt?: Date | string;
  [field: string]: unknown;
}

interface Resource {
  id: string;
  type?: string;
  attributes?: Record<string, unknown>;
}

interface ElevantReply {
  data?: { attributes?: { 'assessment-questions'?: AssessmentQuestion[] | null } };
}

/** A copy with `createdAt` and `updatedAt` read from ISO 8601 text into dates. */
export function parseResourceDates<T extends Record<string, unknown>>(record: T): T {
  const copy: Record<string, unknown> = { ...record };
  for (const key of ['createdAt', 'updatedAt']) {
    if (typeof copy[key] === 'string') copy[key] = new Date(copy[key] as string);
  }
  return copy as T;
}

const asRecord = (resource: Resource): QuestionResourceRecord =>
  parseResourceDates({ id: resource.id, ...(resource.attributes ?? {}) });

const jsonApiHeaders = () => new HttpHeaders({ 'Content-Type': 'application/vnd.api+json' });

/** Assessment questions: the base set, the advisor's for a member, and an advisor's own. */
@Injectable({ providedIn: 'root' })
export class AssessmentQuestionsService {
  private readonly http = inject(HttpClient);
  private readonly cache = new BehaviorSubject<QuestionResourceRecord[]>([]);

  assessmentQuestions(): Observable<AssessmentQuestionSet> {
    return this.http.get<AssessmentQuestionSet>(buildApiUrl('assessment-questions'));
  }

  getElevantAssessmentQuestions(memberId: number | string): Observable<AssessmentQuestion[]> {
    return requestWithIds(() =>
      this.http.get<ElevantReply>(buildJsonApiUrl(idPath`elevants/${memberId}`)),
    ).pipe(map((reply) => reply?.data?.attributes?.['assessment-questions'] ?? []));
  }

  /** The base set with the advisor's questions for the member after its own. */
  combineAdvisorAndBaseQuestions(memberId: number | string): Observable<AssessmentQuestionSet> {
    return forkJoin([
      this.assessmentQuestions(),
      this.getElevantAssessmentQuestions(memberId),
    ]).pipe(
      map(([base, advisors]) => ({ ...base, questions: [...(base.questions ?? []), ...advisors] })),
    );
  }

  /** The cached questions, refreshed by a request that starts at once. */
  getAvailableQuestions(): Observable<QuestionResourceRecord[]> {
    this.http
      .get<{ data?: Resource[] }>(buildJsonApiUrl('assessment-questions'))
      .pipe(handleHttpError())
      .subscribe((reply) => {
        if (!reply?.data) return;
        const fresh = reply.data.map(asRecord);
        const ids = new Set(fresh.map((record) => record.id));
        this.cache.next([...this.cache.value.filter((record) => !ids.has(record.id)), ...fresh]);
      });
    return this.cache.asObservable();
  }

  /** Sends nothing until subscribed; completes once the new question is in the cache. */
  createNewAssessmentQuestion(
    attributes: Record<string, unknown>,
    advisorId: number | string,
  ): Observable<never> {
    return defer(() =>
      this.http.post<{ data: Resource }>(
        buildJsonApiUrl('assessment-questions'),
        {
          data: {
            type: 'assessment-questions',
            attributes: { ...attributes },
            relationships: { advisor: { data: { type: 'trainers', id: String(advisorId) } } },
          },
        },
        { headers: jsonApiHeaders() },
      ),
    ).pipe(
      tap((reply) => this.cache.next([...this.cache.value, asRecord(reply.data)])),
      ignoreElements(),
    );
  }

  /** Sends at once; an edited question moves to the end of the cache. */
  updateAssessmentQuestion(
    id: number | string,
    text: string,
  ): Observable<QuestionResourceRecord[]> {
    requestWithIds(() =>
      this.http.patch<{ data: Resource }>(
        buildJsonApiUrl(idPath`assessment-questions/${id}`),
        { data: { type: 'assessment-questions', id: String(id), attributes: { question: text } } },
        { headers: jsonApiHeaders() },
      ),
    ).subscribe((reply) => {
      const updated = asRecord(reply.data);
      this.cache.next([...this.cache.value.filter((record) => record.id !== updated.id), updated]);
    });
    return this.cache.asObservable();
  }

  /** Sends at once; every cached record with that id (as a number) is removed after success. */
  removeAssessmentQuestion(id: number | string): void {
    requestWithIds(() =>
      this.http.delete(buildJsonApiUrl(idPath`assessment-questions/${id}`)),
    ).subscribe(() =>
      this.cache.next(this.cache.value.filter((record) => Number(record.id) !== Number(id))),
    );
  }

  /** Empties the cache (at logout, so the next account does not see these questions). */
  clear(): void {
    this.cache.next([]);
  }
}
