/*
 * Keeps two assessment configurations, one for the advisor a member answers to and one for the
 * signed-in advisor, and derives the views that pages read. An action first reaches this class,
 * which raises the loading flag for loads and then passes the work to handlers imported on demand.
 * Those handlers call the service and write the result back through the same context. The
 * selectors leave the stored data as the server sent it and shape it while reading.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { Action, Selector, State, StateContext, StateToken } from '@ngxs/store';
import { LazyHandlers } from '../../../core/state/lazy-handlers';
import type { AssessmentsAdvisorConfig } from '../models/assessment.models';
import { daysTill, threeSlots } from '../models/config-rules';
import {
  LoadAdvisorConfig,
  LoadMyAdvisorConfig,
  UpdateAdvisorConfig,
  UpdateMyDaysAllowed,
} from './assessment-config.actions';
import type { AssessmentConfigHandlers } from './assessment-config-handlers';

export { daysTill } from '../models/config-rules';
export type { AssessmentsAdvisorConfig } from '../models/assessment.models';
/** The earlier name of an advisor's configuration. */
export type AdvisorAssessmentConfig = AssessmentsAdvisorConfig;

export interface AssessmentConfigStateModel {
  advisorAssessmentConfigs: AssessmentsAdvisorConfig | null;
  /**
   * Both loads share this flag, and saves leave it alone.
   */
  isLoading: boolean;
  /**
   * Both update actions merge their saved attributes into this field, not into
   * advisorAssessmentConfigs.
   */
  myAssessmentConfig: AssessmentsAdvisorConfig | null;
}

export const ASSESSMENT_CONFIG_STATE = new StateToken<AssessmentConfigStateModel>(
  'assessment_config',
);

type Ctx = StateContext<AssessmentConfigStateModel>;

/** The store's requests, fetched with its first action. */
export const ASSESSMENT_CONFIG_HANDLERS = new LazyHandlers(() =>
  import('./assessment-config-handlers').then((m) => m.AssessmentConfigHandlers),
);

/** A configuration with both question lists brought to three slots. */
function withSlots(config: AssessmentsAdvisorConfig | null): AssessmentsAdvisorConfig | null {
  // Null passes through, so a reader can tell a configuration that has not arrived from one with
  // empty slots.
  if (!config) return null;
  return {
    ...config,
    initial_questions: threeSlots(config.initial_questions),
    current_questions: threeSlots(config.current_questions),
  };
}

/** The assessment settings of the member's advisor and of the advisor signed in. */
@State<AssessmentConfigStateModel>({
  name: ASSESSMENT_CONFIG_STATE,
  defaults: { advisorAssessmentConfigs: null, isLoading: false, myAssessmentConfig: null },
})
@Injectable()
export class AssessmentConfigState {
  private readonly injector = inject(Injector);

  /**
   * The result must be returned up to NGXS: the action then lasts until the request ends, and the
   * context still accepts the changes the handler makes after the reply.
   */
  private handle(run: (handlers: AssessmentConfigHandlers) => unknown): unknown {
    return ASSESSMENT_CONFIG_HANDLERS.run(this.injector, run);
  }

  @Selector()
  static currentConfig(state: AssessmentConfigStateModel): AssessmentsAdvisorConfig | null {
    return withSlots(state.advisorAssessmentConfigs);
  }

  @Selector()
  static myCurrentConfig(state: AssessmentConfigStateModel): AssessmentsAdvisorConfig | null {
    return withSlots(state.myAssessmentConfig);
  }

  /** Days until the member may send the next assessment, 0 for today; none without a config. */
  @Selector()
  static daysTillAssessmentAllowed(state: AssessmentConfigStateModel): number | undefined {
    const config = state.advisorAssessmentConfigs;
    // Both sides use the numbers of getDay, 0 for Sunday to 6 for Saturday, in the device's time
    // zone. On a Thursday (4) with [1, 3, 5] the result is 1. A missing or empty list gives
    // undefined, the same as no configuration.
    return config ? daysTill(config.days_allowed ?? [], new Date().getDay()) : undefined;
  }

  @Selector()
  static isLoading(state: AssessmentConfigStateModel): boolean {
    return state.isLoading;
  }

  @Action(LoadAdvisorConfig)
  loadAdvisorConfig(ctx: Ctx, action: LoadAdvisorConfig): unknown {
    // Set before the handlers are fetched, so the flag also covers the time their import takes.
    ctx.patchState({ isLoading: true });
    return this.handle((handlers) =>
      handlers.load(ctx, action.advisorId, 'advisorAssessmentConfigs'),
    );
  }

  @Action(LoadMyAdvisorConfig)
  loadMyAdvisorConfig(ctx: Ctx, action: LoadMyAdvisorConfig): unknown {
    ctx.patchState({ isLoading: true });
    // The same request as for a member's advisor; the field name alone decides where the reply is
    // stored.
    return this.handle((handlers) => handlers.load(ctx, action.myId, 'myAssessmentConfig'));
  }

  @Action(UpdateAdvisorConfig)
  updateAdvisorConfig(ctx: Ctx, action: UpdateAdvisorConfig): unknown {
    return this.handle((handlers) => handlers.update(ctx, action.configId, action.questions));
  }

  @Action(UpdateMyDaysAllowed)
  updateMyDaysAllowed(ctx: Ctx, action: UpdateMyDaysAllowed): unknown {
    return this.handle((handlers) => handlers.update(ctx, action.configId, action.daysAllowed));
  }
}
