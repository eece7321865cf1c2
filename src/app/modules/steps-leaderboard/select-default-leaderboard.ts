import { Store } from '@ngxs/store';
import { OperatorFunction, map, switchMap } from 'rxjs';
import { UserStorageService } from '../../core/storage/user-storage.service';
import {
  DEFAULT_FILTER_TYPE,
  LEADERBOARD_FILTER_KEY,
  type Leaderboard,
} from './leaderboard.models';
import { StepsLeaderboardSelectors } from './state/steps-leaderboard.selectors';

/**
 * Turns each value it receives (a finished board-list load) into the member's default board:
 * the latest of the stored audience when loaded boards have it, else of the first audience.
 */
export function selectDefaultLeaderboard<T>(
  values: UserStorageService,
  store: Store,
): OperatorFunction<T, Leaderboard | undefined> {
  return (source) =>
    source.pipe(
      switchMap(() => values.get<string>(LEADERBOARD_FILTER_KEY, DEFAULT_FILTER_TYPE)),
      map((stored) => {
        const types = store
          .selectSnapshot(StepsLeaderboardSelectors.availableFilterTypes)
          .map((type) => type.filter_type);
        const type = stored && types.includes(stored) ? stored : types[0];
        return store.selectSnapshot(StepsLeaderboardSelectors.latestLeaderboardByFilterType(type));
      }),
    );
}
