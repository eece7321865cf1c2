import { Injectable, Injector, inject } from '@angular/core';
import {
  Action,
  Actions,
  NgxsOnInit,
  Selector,
  State,
  StateContext,
  createSelector,
  ofActionDispatched,
} from '@ngxs/store';
import { endOfDay, startOfDay } from 'date-fns';
import { debounceTime, filter, firstValueFrom } from 'rxjs';
import { isBetween } from '../../../core/helpers/dates';
import { LoggedOut, LoggingOut } from '../../../core/state/app.actions';
import { takesPartInSteps } from '../../../core/session/member';
import { UserService } from '../../../core/session/user.service';
import { HealthSeries, healthPermissions } from '../health.models';
import type { HealthService } from '../services/health.service';
import {
  CheckAuthorization,
  DebounceSyncStepsData,
  LoadHistoryData,
  LoadRecentData,
  LoadStepsByDate,
  SyncStepsData,
} from './health.actions';

export const STEPS_SYNC_DEBOUNCE_MS = 2500;

const NO_REPLY = Symbol('no reply');

export interface HealthStateModel {
  /** The health store's read permission counts as granted. */
  isAuthorized: boolean;
  /** A health-store read is under way. */
  isLoading: boolean;
  /** Daily buckets of yesterday and today, by data type. */
  recent: Record<string, HealthSeries | undefined>;
  /** The buckets of the period the steps page shows, by data type. */
  history: Record<string, HealthSeries | undefined>;
  /** The server's reply to the last sync, by data type. */
  synced: Record<string, unknown>;
  /** Totals of single days, by "yyyy-MM-dd". */
  stepsByDate: Record<string, number>;
}

export const HEALTH_STATE_DEFAULTS: HealthStateModel = {
  isAuthorized: false,
  isLoading: false,
  recent: { steps: {} },
  history: { steps: {} },
  synced: { steps: [] },
  stepsByDate: {},
};

/** Steps read from the health store and the state of their sync. */
@State<HealthStateModel>({ name: 'health', defaults: HEALTH_STATE_DEFAULTS })
@Injectable()
export class HealthState implements NgxsOnInit {
  private readonly injector = inject(Injector);
  private service?: Promise<HealthService>;
  private readonly users = inject(UserService);
  private readonly actions = inject(Actions);

  /** The reader and sync, loaded on the first health action so that start-up does not carry it. */
  private health(): Promise<HealthService> {
    this.service ??= import('../services/health.service').then((m) =>
      this.injector.get(m.HealthService),
    );
    return this.service;
  }

  @Selector()
  static isAuthorized(state: HealthStateModel): boolean {
    return state.isAuthorized;
  }

  @Selector()
  static isLoading(state: HealthStateModel): boolean {
    return state.isLoading;
  }

  @Selector()
  static history(state: HealthStateModel): HealthStateModel['history'] {
    return state.history;
  }

  /** The recent bucket that starts within the date's day; 0 when there is none. */
  static today(dataType: string, date: Date = new Date()) {
    const from = startOfDay(date);
    const to = endOfDay(date);
    return createSelector([HealthState], (state: HealthStateModel): number => {
      const bucket = state.recent[dataType]?.data?.find((candidate) =>
        isBetween(candidate.startDate, from, to),
      );
      return bucket?.value ?? 0;
    });
  }

  static stepsByDate(day: string) {
    return createSelector(
      [HealthState],
      (state: HealthStateModel): number | undefined => state.stepsByDate[day],
    );
  }

  ngxsOnInit(ctx: StateContext<HealthStateModel>): void {
    // For the app's lifetime: bursts of sync requests collapse into one sync after a quiet spell.
    // A logout within that spell takes the last place, so the member's pending sync is dropped:
    // from its start, since the tokens go before the logout ends.
    this.actions
      .pipe(
        ofActionDispatched(DebounceSyncStepsData, LoggingOut, LoggedOut),
        debounceTime(STEPS_SYNC_DEBOUNCE_MS),
        filter((action) => action instanceof DebounceSyncStepsData),
      )
      .subscribe(() => ctx.dispatch(new SyncStepsData()));
  }

  @Action(CheckAuthorization)
  async checkAuthorization(
    ctx: StateContext<HealthStateModel>,
    { forced }: CheckAuthorization,
  ): Promise<boolean> {
    if (!forced && ctx.getState().isAuthorized) return true;
    ctx.patchState(forced ? { isLoading: true, isAuthorized: false } : { isLoading: true });
    try {
      const isAuthorized = await (
        await this.health()
      ).requestAuthorization(healthPermissions, forced);
      ctx.patchState({ isAuthorized, isLoading: false });
      return isAuthorized;
    } catch {
      ctx.patchState({ isLoading: false });
      return false;
    }
  }

  @Action(LoadRecentData)
  async loadRecentData(ctx: StateContext<HealthStateModel>): Promise<void> {
    ctx.patchState({ isLoading: true });
    let recent;
    try {
      recent = await (await this.health()).getRecentData();
    } catch {
      ctx.patchState({ isLoading: false });
      return;
    }
    ctx.patchState({ recent: { ...recent }, isLoading: false });
    if (takesPartInSteps(this.users.user)) {
      ctx.dispatch(new DebounceSyncStepsData());
    }
  }

  @Action(LoadHistoryData)
  async loadHistoryData(
    ctx: StateContext<HealthStateModel>,
    { startDate, endDate, dataType, bucket }: LoadHistoryData,
  ): Promise<void> {
    ctx.patchState({ isLoading: true });
    try {
      const series = await (
        await this.health()
      ).queryAggregatedData(startDate, endDate, dataType, bucket);
      ctx.patchState({ history: { ...ctx.getState().history, [dataType]: series } });
    } finally {
      ctx.patchState({ isLoading: false });
    }
  }

  @Action(LoadStepsByDate)
  async loadStepsByDate(
    ctx: StateContext<HealthStateModel>,
    { date }: LoadStepsByDate,
  ): Promise<void> {
    ctx.patchState({ isLoading: true });
    try {
      const first = (await (await this.health()).getRecentData(date))?.steps.data?.[0];
      if (first) {
        ctx.patchState({
          stepsByDate: { ...ctx.getState().stepsByDate, [date]: Number(first.value) },
        });
      }
    } finally {
      ctx.patchState({ isLoading: false });
    }
  }

  @Action(SyncStepsData)
  async syncData(ctx: StateContext<HealthStateModel>): Promise<void> {
    const reply = await firstValueFrom((await this.health()).syncData(), {
      defaultValue: NO_REPLY,
    });
    if (reply !== NO_REPLY) ctx.patchState({ synced: { steps: reply } });
  }
}
