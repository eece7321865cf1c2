import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Action, Selector, State, StateContext, StateToken } from '@ngxs/store';
import { EMPTY, Observable, catchError, map } from 'rxjs';
import { idPath, requestWithIds } from '../../../core/helpers/path-ids';
import { buildJsonApiUrl } from '../../../core/helpers/url';
import { LoadAdvisorConfig } from './assessment-config.actions';

/** An advisor's assessment settings; `days_allowed` holds weekdays 0 (Sunday) to 6. */
export interface AdvisorAssessmentConfig {
  id?: string | number;
  days_allowed: (number | string)[];
  [field: string]: unknown;
}

export interface AssessmentConfigStateModel {
  advisorAssessmentConfigs: AdvisorAssessmentConfig | null;
  isLoading: boolean;
  myAssessmentConfig: AdvisorAssessmentConfig | null;
}

interface AssessmentConfigReply {
  data?: { id: string; attributes?: AdvisorAssessmentConfig } | null;
  meta?: { 'default-advisor-assessment-config'?: AdvisorAssessmentConfig };
}

/** Days until the member may send the next assessment, for today's weekday. */
export function daysTill(daysAllowed: (number | string)[], weekday: number): number | undefined {
  const days = daysAllowed.map(Number);
  if (!days.length) return undefined;
  const next = days.find((day) => day >= weekday);
  return next !== undefined ? next - weekday : days[0] + 7 - weekday;
}

export const ASSESSMENT_CONFIG_STATE = new StateToken<AssessmentConfigStateModel>(
  'assessment_config',
);

/** The assessment settings of the member's advisor and of the advisor signed in. */
@State<AssessmentConfigStateModel>({
  name: ASSESSMENT_CONFIG_STATE,
  defaults: { advisorAssessmentConfigs: null, isLoading: false, myAssessmentConfig: null },
})
@Injectable()
export class AssessmentConfigState {
  private readonly http = inject(HttpClient);

  @Selector()
  static daysTillAssessmentAllowed(state: AssessmentConfigStateModel): number | undefined {
    const config = state.advisorAssessmentConfigs;
    return config ? daysTill(config.days_allowed ?? [], new Date().getDay()) : undefined;
  }

  @Action(LoadAdvisorConfig)
  loadAdvisorConfig(
    ctx: StateContext<AssessmentConfigStateModel>,
    { advisorId }: LoadAdvisorConfig,
  ): Observable<void> {
    ctx.patchState({ isLoading: true });
    const headers = new HttpHeaders({ 'Content-Type': 'application/vnd.api+json' });
    return requestWithIds(() =>
      this.http.get<AssessmentConfigReply>(
        buildJsonApiUrl(idPath`trainers/${advisorId}/relationships/assessments-config`),
        { headers },
      ),
    ).pipe(
      map((reply) => {
        const config = reply.data?.attributes
          ? { ...reply.data.attributes, id: reply.data.id }
          : (reply.meta?.['default-advisor-assessment-config'] ?? null);
        ctx.patchState({ advisorAssessmentConfigs: config, isLoading: false });
      }),
      // A failed load keeps the stored configuration and leaves the store loading.
      catchError(() => EMPTY),
    );
  }
}
