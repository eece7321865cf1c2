import { Injectable, Injector, inject } from '@angular/core';
import { Action, Selector, State, StateContext } from '@ngxs/store';
import { EMPTY, Observable, finalize, from, switchMap, tap } from 'rxjs';
import type { Leaderboard, LeaderboardEntries, PageMeta } from '../leaderboard.models';
import type { StepsLeaderboardService } from '../services/steps-leaderboard.service';
import {
  LoadAllLeaderboards,
  LoadLeaderboardPage,
  LoadMoreLeaderboards,
} from './steps-leaderboard.actions';

export interface StepsLeaderboardStateModel {
  /** The board list is being fetched. */
  isLoading: boolean;
  /** The last fetch of the board list failed (the screens offer to try again). */
  listFailed: boolean;
  /** Rankings by board id. */
  leaderboardData: Record<number, LeaderboardEntries>;
  /** The boards loaded so far, newest first, and the meta of the last page of them. */
  leaderboards: { data: Leaderboard[] | null; meta: PageMeta | null };
}

export const STEPS_LEADERBOARD_DEFAULTS: StepsLeaderboardStateModel = {
  isLoading: false,
  listFailed: false,
  leaderboardData: {},
  leaderboards: { data: null, meta: null },
};

/** Steps leaderboards and their rankings as screens have asked for them. */
@State<StepsLeaderboardStateModel>({
  name: 'stepsLeaderboard',
  defaults: STEPS_LEADERBOARD_DEFAULTS,
})
@Injectable()
export class StepsLeaderboardState {
  private readonly injector = inject(Injector);
  private service?: Promise<StepsLeaderboardService>;
  /** A further page of boards under way; another request for it waits for nothing. */
  private loadingMore = false;

  @Selector()
  static isLoading(state: StepsLeaderboardStateModel): boolean {
    return state.isLoading;
  }

  @Selector()
  static listFailed(state: StepsLeaderboardStateModel): boolean {
    return state.listFailed;
  }

  /** A call of the client, which loads with the first leaderboard action. */
  private call<T>(request: (api: StepsLeaderboardService) => Observable<T>): Observable<T> {
    this.service ??= import('../services/steps-leaderboard.service').then((m) =>
      this.injector.get(m.StepsLeaderboardService),
    );
    return from(this.service).pipe(switchMap(request));
  }

  @Action(LoadAllLeaderboards)
  loadLeaderboards(ctx: StateContext<StepsLeaderboardStateModel>) {
    ctx.patchState({ isLoading: true, listFailed: false });
    let answered = false;
    // The client shows its toast and gives nothing on a failure.
    return this.call((api) => api.getLeaderboards(1)).pipe(
      tap(({ data, meta }) => {
        answered = true;
        ctx.patchState({ leaderboards: { data, meta }, isLoading: false });
      }),
      finalize(() => {
        if (!answered) ctx.patchState({ isLoading: false, listFailed: true });
      }),
    );
  }

  @Action(LoadMoreLeaderboards)
  loadMoreLeaderboards(ctx: StateContext<StepsLeaderboardStateModel>): Observable<unknown> {
    const { meta } = ctx.getState().leaderboards;
    if (this.loadingMore || !meta || meta.current_page >= meta.last_page) return EMPTY;
    this.loadingMore = true;
    return this.call((api) => api.getLeaderboards(meta.current_page + 1)).pipe(
      tap((reply) => {
        const { leaderboards } = ctx.getState();
        // A reply that arrives after a fresh first page (or a reset) belongs to an older list.
        if (leaderboards.meta?.current_page !== meta.current_page) return;
        ctx.patchState({
          leaderboards: { data: [...(leaderboards.data ?? []), ...reply.data], meta: reply.meta },
        });
      }),
      finalize(() => (this.loadingMore = false)),
    );
  }

  @Action(LoadLeaderboardPage)
  loadLeaderboard(
    ctx: StateContext<StepsLeaderboardStateModel>,
    { id, page, append }: LoadLeaderboardPage,
  ) {
    const stored = ctx.getState().leaderboardData[id];
    if (stored?.status !== 'loaded') {
      ctx.patchState({
        leaderboardData: {
          ...ctx.getState().leaderboardData,
          [id]: { status: 'loading', isLoading: true, data: [], meta: null },
        },
      });
    }
    let answered = false;
    return this.call((api) => api.getLeaderboard(id, page)).pipe(
      finalize(() => {
        const current = ctx.getState().leaderboardData[id];
        if (answered || current?.status !== 'loading') return;
        ctx.patchState({
          leaderboardData: {
            ...ctx.getState().leaderboardData,
            [id]: { ...current, status: 'failed', isLoading: false },
          },
        });
      }),
      tap((reply) => {
        answered = true;
        const current = ctx.getState().leaderboardData[id];
        const data = append ? [...(current?.data ?? []), ...reply.data] : reply.data;
        ctx.patchState({
          leaderboardData: {
            ...ctx.getState().leaderboardData,
            [id]: { status: 'loaded', isLoading: false, data, meta: reply.meta },
          },
        });
      }),
    );
  }
}
