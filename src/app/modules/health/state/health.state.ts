import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';
import { HealthStorePlugin } from '../../../core/native/health-store';
import { CheckAuthorization } from './health.actions';

export interface HealthStateModel {
  /** Whether read access to steps and distance was granted. */
  authorized: boolean;
  /** Daily steps read from the health store, keyed by "yyyy-MM-dd". */
  steps: Record<string, number>;
}

/** The health store's permission state and daily steps. */
@State<HealthStateModel>({ name: 'health', defaults: { authorized: false, steps: {} } })
@Injectable()
export class HealthState {
  private readonly healthStore = inject(HealthStorePlugin);

  @Action(CheckAuthorization)
  async checkAuthorization(
    ctx: StateContext<HealthStateModel>,
    { forced }: CheckAuthorization,
  ): Promise<void> {
    if (ctx.getState().authorized && !forced) return;
    if (!(await this.healthStore.isAvailable())) return;
    const authorized = await this.healthStore.requestAuthorization(['steps', 'distance']);
    ctx.patchState({ authorized });
  }
}
