/*
 * Derives what screens show from the stored boards and rankings: the distinct audiences, one board
 * for each, a default board and the view of a single board. The state keeps boards newest first,
 * so a lookup by audience takes the first match as the latest. A list that is still null is read
 * as empty.
 */
import { Selector, createSelector } from '@ngxs/store';
import { leaderboardPagination } from '../leaderboard-links';
import type { Leaderboard, LeaderboardOption, LeaderboardView } from '../leaderboard.models';
import { StepsLeaderboardState, type StepsLeaderboardStateModel } from './steps-leaderboard.state';

export interface FilterType {
  filter_type: string;
  filter_name: string;
}

/** What the leaderboard screens read of "stepsLeaderboard"; loaded with those screens. */
export class StepsLeaderboardSelectors {
  @Selector([StepsLeaderboardState])
  static availableFilterTypes(state: StepsLeaderboardStateModel): FilterType[] {
    const seen = new Set<string>();
    const types: FilterType[] = [];
    for (const { filter_type, filter_name } of state.leaderboards.data ?? []) {
      // Serialising the pair as a JSON array keeps two different pairs from giving the same key,
      // whatever characters they contain.
      const key = JSON.stringify([filter_type, filter_name]);
      if (seen.has(key)) continue;
      seen.add(key);
      types.push({ filter_type, filter_name });
    }
    return types;
  }

  @Selector([StepsLeaderboardState, StepsLeaderboardSelectors.availableFilterTypes])
  static latestOfFilterTypes(
    state: StepsLeaderboardStateModel,
    types: FilterType[],
  ): LeaderboardOption[] {
    const boards = state.leaderboards.data ?? [];
    return types.flatMap(({ filter_type, filter_name }) => {
      // Only filter_type decides the match; the name just becomes the option's title.
      const board = boards.find((candidate) => candidate.filter_type === filter_type);
      return board ? [{ ...board, title: filter_name }] : [];
    });
  }

  static latestLeaderboardByFilterType(type: string) {
    return createSelector(
      [StepsLeaderboardState],
      (state: StepsLeaderboardStateModel): Leaderboard | undefined => {
        const boards = state.leaderboards.data ?? [];
        // Without a board of this type the newest board of all is taken, and undefined comes back
        // only for an empty list.
        return boards.find((board) => board.filter_type === type) ?? boards[0];
      },
    );
  }

  static leaderboardById(id: number) {
    return createSelector([StepsLeaderboardState], (state: StepsLeaderboardStateModel) => {
      const boards = state.leaderboards.data ?? [];
      const info = boards.find((board) => board.id === id);
      // A ranking not asked for yet spreads as nothing, leaving status and data unset in the view.
      const view: LeaderboardView = {
        ...state.leaderboardData[id],
        info,
        paginationData: info ? leaderboardPagination(info, boards) : undefined,
      };
      return view;
    });
  }
}
