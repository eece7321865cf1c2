import { Injectable, inject } from '@angular/core';
import { Action, Selector, State, StateContext, createSelector } from '@ngxs/store';
import { EMPTY, Observable, finalize, tap } from 'rxjs';
import { leaderboardPagination } from '../leaderboard-links';
import type {
  Leaderboard,
  LeaderboardEntries,
  LeaderboardOption,
  LeaderboardView,
  PageMeta,
} from '../leaderboard.models';
import { StepsLeaderboardService } from '../services/steps-leaderboard.service';
import {
  LoadAllLeaderboards,
  LoadLeaderboardPage,
  LoadMoreLeaderboards,
} from './steps-leaderboard.actions';

export interface StepsLeaderboardStateModel {
  /** The board list is being fetched. */
  isLoading: boolean;
  /** Rankings by board id. */
  leaderboardData: Record<number, LeaderboardEntries>;
  /** The boards loaded so far, newest first, and the meta of the last page of them. */
  leaderboards: { data: Leaderboard[] | null; meta: PageMeta | null };
}

export const STEPS_LEADERBOARD_DEFAULTS: StepsLeaderboardStateModel = {
  isLoading: false,
  leaderboardData: {},
  leaderboards: { data: null, meta: null },
};

export interface FilterType {
  filter_type: string;
  filter_name: string;
}

/** Steps leaderboards and their rankings as screens have asked for them. */
@State<StepsLeaderboardStateModel>({
  name: 'stepsLeaderboard',
  defaults: STEPS_LEADERBOARD_DEFAULTS,
})
@Injectable()
export class StepsLeaderboardState {
  private readonly api = inject(StepsLeaderboardService);
  /** A further page of boards under way; another request for it waits for nothing. */
  private loadingMore = false;

  @Selector()
  static isLoading(state: StepsLeaderboardStateModel): boolean {
    return state.isLoading;
  }

  @Selector()
  static availableFilterTypes(state: StepsLeaderboardStateModel): FilterType[] {
    const seen = new Set<string>();
    const types: FilterType[] = [];
    for (const { filter_type, filter_name } of state.leaderboards.data ?? []) {
      const key = JSON.stringify([filter_type, filter_name]);
      if (seen.has(key)) continue;
      seen.add(key);
      types.push({ filter_type, filter_name });
    }
    return types;
  }

  @Selector([StepsLeaderboardState, StepsLeaderboardState.availableFilterTypes])
  static latestOfFilterTypes(
    state: StepsLeaderboardStateModel,
    types: FilterType[],
  ): LeaderboardOption[] {
    const boards = state.leaderboards.data ?? [];
    return types.flatMap(({ filter_type, filter_name }) => {
      const board = boards.find((candidate) => candidate.filter_type === filter_type);
      return board ? [{ ...board, title: filter_name }] : [];
    });
  }

  static latestLeaderboardByFilterType(type: string) {
    return createSelector(
      [StepsLeaderboardState],
      (state: StepsLeaderboardStateModel): Leaderboard | undefined => {
        const boards = state.leaderboards.data ?? [];
        return boards.find((board) => board.filter_type === type) ?? boards[0];
      },
    );
  }

  static leaderboardById(id: number) {
    return createSelector([StepsLeaderboardState], (state: StepsLeaderboardStateModel) => {
      const boards = state.leaderboards.data ?? [];
      const info = boards.find((board) => board.id === id);
      const view: LeaderboardView = {
        ...state.leaderboardData[id],
        info,
        paginationData: info ? leaderboardPagination(info, boards) : undefined,
      };
      return view;
    });
  }

  @Action(LoadAllLeaderboards)
  loadLeaderboards(ctx: StateContext<StepsLeaderboardStateModel>) {
    ctx.patchState({ isLoading: true });
    return this.api
      .getLeaderboards(1)
      .pipe(
        tap(({ data, meta }) => ctx.patchState({ leaderboards: { data, meta }, isLoading: false })),
      );
  }

  @Action(LoadMoreLeaderboards)
  loadMoreLeaderboards(ctx: StateContext<StepsLeaderboardStateModel>): Observable<unknown> {
    const { meta } = ctx.getState().leaderboards;
    if (this.loadingMore || !meta || meta.current_page >= meta.last_page) return EMPTY;
    this.loadingMore = true;
    return this.api.getLeaderboards(meta.current_page + 1).pipe(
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
    return this.api.getLeaderboard(id, page).pipe(
      tap((reply) => {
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
