import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { idPath, requestWithIds } from '../../../core/helpers/path-ids';
import { buildApiUrl, buildJsonApiUrl } from '../../../core/helpers/url';
import { KeptChange, Outbox } from '../../../core/outbox/outbox';
import {
  AssessmentPhotoSet,
  AssessmentQuestion,
  AssessmentsAdvisorConfig,
} from '../models/assessment.models';
import { buildSubmission } from '../models/assessment-rules';

const TYPE = 'assessments-advisor-configs';

interface ConfigResource {
  id: string;
  attributes?: Omit<AssessmentsAdvisorConfig, 'id'>;
}

interface ConfigReply {
  data?: ConfigResource | null;
  meta?: { 'default-advisor-assessment-config'?: AssessmentsAdvisorConfig };
}

const JSON_API_TYPE = 'application/vnd.api+json';
const jsonApiHeaders = () => new HttpHeaders({ 'Content-Type': JSON_API_TYPE });

/** The assessment the server has not taken (one at a time), with the answers as sent. */
export const ASSESSMENT_ROAD = 'assessment';
const ASSESSMENT_KEY = 'assessment';

export interface KeptAssessment {
  questions: AssessmentQuestion[];
  version: unknown;
  photo: AssessmentPhotoSet | null;
}

/** An advisor's configuration from a reply: the resource, else the default from meta. */
function configOf(reply: ConfigReply): AssessmentsAdvisorConfig {
  const data = reply?.data;
  if (data?.attributes) return { ...data.attributes, id: data.id } as AssessmentsAdvisorConfig;
  return reply?.meta?.['default-advisor-assessment-config'] as AssessmentsAdvisorConfig;
}

/** Advisors' assessment configurations, and sending a member's assessment. */
@Injectable({ providedIn: 'root' })
export class AssessmentsService {
  private readonly http = inject(HttpClient);
  private readonly outbox = inject(Outbox);

  retrieveAssessmentConfig(advisorId: number | string): Observable<AssessmentsAdvisorConfig> {
    return requestWithIds(() =>
      this.http.get<ConfigReply>(
        buildJsonApiUrl(idPath`trainers/${advisorId}/relationships/assessments-config`),
        { headers: jsonApiHeaders() },
      ),
    ).pipe(map(configOf));
  }

  /** Changes the configuration in place (PATCH), or creates it (POST) when it has no id yet. */
  updateAssessmentConfig(
    configId: number | string | null | undefined,
    attributes: Partial<AssessmentsAdvisorConfig>,
  ): Observable<AssessmentsAdvisorConfig> {
    const headers = jsonApiHeaders();
    const hasId = configId !== null && configId !== undefined && configId !== '';
    return requestWithIds(() =>
      hasId
        ? this.http.patch<ConfigReply>(
            buildJsonApiUrl(idPath`${TYPE}/${configId}`),
            { data: { type: TYPE, id: configId, attributes } },
            { headers },
          )
        : this.http.post<ConfigReply>(
            buildJsonApiUrl(TYPE),
            { data: { type: TYPE, attributes } },
            { headers },
          ),
    ).pipe(
      map(
        (reply) =>
          ({ ...(reply.data?.attributes ?? {}), id: reply.data?.id }) as AssessmentsAdvisorConfig,
      ),
    );
  }

  /**
   * Sends the member's answers. A send the server did not judge stays on the device with the
   * answers (see `ASSESSMENT_ROAD`), to be sent again.
   */
  saveAssessment(
    questions: readonly AssessmentQuestion[],
    version: unknown,
    photoSet: AssessmentPhotoSet | null = null,
  ): Observable<unknown> {
    const body = buildSubmission(questions, version, photoSet);
    const headers = { 'Content-Type': JSON_API_TYPE };
    const change: KeptChange<KeptAssessment> = {
      road: ASSESSMENT_ROAD,
      key: ASSESSMENT_KEY,
      request: { method: 'POST', url: buildApiUrl('assessment'), body, headers },
      value: { questions: [...questions], version, photo: photoSet },
    };
    return this.outbox.send(
      change,
      this.http.post(change.request.url, body, { headers: jsonApiHeaders() }),
    );
  }
}
