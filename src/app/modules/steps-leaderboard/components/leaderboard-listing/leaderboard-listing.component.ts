/*
 * Loads the member's default leaderboard and keeps a live view of it for a block on another page.
 * Creation starts the chain: the board list is loaded, a default board is picked from the store,
 * its id is remembered in a signal, and its first page is requested. The ranking itself is not
 * held here; the view follows the store's selector for the remembered board, and loading and
 * failure flags come from the store too.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable, toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { EMPTY, switchMap } from 'rxjs';
import { UserStorageService } from '../../../../core/storage/user-storage.service';
import type { Leaderboard } from '../../leaderboard.models';
import { selectDefaultLeaderboard } from '../../select-default-leaderboard';
import { LoadAllLeaderboards, LoadLeaderboardPage } from '../../state/steps-leaderboard.actions';
import { StepsLeaderboardState } from '../../state/steps-leaderboard.state';
import { StepsLeaderboardSelectors } from '../../state/steps-leaderboard.selectors';

export const TOP_ROWS = 5;

/** The steps page's leaderboard block: the default board's top five and the member's row. */
@Component({
  selector: 'app-leaderboard-listing',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './leaderboard-listing.component.html',
  styleUrl: './leaderboard-listing.component.scss',
})
export class LeaderboardListingComponent {
  private readonly store = inject(Store);

  readonly board = signal<Leaderboard | undefined>(undefined);
  readonly listLoading = toSignal(this.store.select(StepsLeaderboardState.isLoading), {
    initialValue: true,
  });
  /**
   * Stays undefined until a board is chosen, since EMPTY emits nothing. After that it follows the
   * store, and switchMap drops the subscription to an earlier board when the signal changes.
   */
  readonly view = toSignal(
    toObservable(this.board).pipe(
      switchMap((board) =>
        board ? this.store.select(StepsLeaderboardSelectors.leaderboardById(board.id)) : EMPTY,
      ),
    ),
  );
  readonly topRows = TOP_ROWS;

  readonly listFailed = toSignal(this.store.select(StepsLeaderboardState.listFailed), {
    initialValue: false,
  });
  private readonly values = inject(UserStorageService);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    addIcons({ chevronForwardOutline });
    // Must run after the field initialisers, because load() uses the board, listFailed, values and
    // destroyRef fields.
    this.load();
  }

  /** The board list, then the default board's first page; also "Try again" after either failed. */
  load(): void {
    const board = this.board();
    // A known board with a good list means only its page needs loading again. In the other cases
    // the whole chain restarts from the list.
    if (board && !this.listFailed()) {
      this.store.dispatch(new LoadLeaderboardPage(board.id, 1, false));
      return;
    }
    this.store
      .dispatch(new LoadAllLeaderboards())
      .pipe(selectDefaultLeaderboard(this.values, this.store), takeUntilDestroyed(this.destroyRef))
      .subscribe((board) => {
        // The selection yields undefined when no board is found; the block then keeps its state
        // and requests no page.
        if (!board) return;
        this.board.set(board);
        this.store.dispatch(new LoadLeaderboardPage(board.id, 1, false));
      });
  }
}
