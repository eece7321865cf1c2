/*
 * Shows one leaderboard at a time and lets the member switch boards, set a default audience and
 * scroll through the ranking. The id of the shown board is the central state: changing it
 * redirects the view to another store selection, and title, podium, rows and pinned row are all
 * derived from that view. Commands go the other way, as actions dispatched to the store, whose
 * results come back through the view. Each loaded view also triggers a check for older boards and
 * decides whether scrolling may fetch more.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toObservable, toSignal } from '@angular/core/rxjs-interop';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';
import { filter, of, switchMap } from 'rxjs';
import { UserStorageService } from '../../../../core/storage/user-storage.service';
import {
  LEADERBOARD_FILTER_KEY,
  type Leaderboard,
  type LeaderboardOption,
  type LeaderboardView,
} from '../../leaderboard.models';
import { selectDefaultLeaderboard } from '../../select-default-leaderboard';
import {
  LoadAllLeaderboards,
  LoadLeaderboardPage,
  LoadMoreLeaderboards,
} from '../../state/steps-leaderboard.actions';
import { StepsLeaderboardState } from '../../state/steps-leaderboard.state';
import { StepsLeaderboardSelectors } from '../../state/steps-leaderboard.selectors';
import { showsPinnedRow } from '../../leaderboard-format';
import { leaderboardTitle } from './leaderboard-title';

export const SCROLL_THRESHOLD = '100px';

/** Every steps leaderboard open to the member, by audience, week or month and period. */
@Component({
  selector: 'app-leaderboard',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './leaderboard.page.html',
  styleUrl: './leaderboard.page.scss',
})
export class LeaderboardPage {
  private readonly store = inject(Store);
  private readonly values = inject(UserStorageService);

  readonly threshold = SCROLL_THRESHOLD;
  readonly shownId = signal<number | undefined>(undefined);
  /**
   * The audience marked as default; null until the stored value arrives or the member picks one.
   */
  readonly defaultMark = signal<string | null>(null);
  /**
   * Starts off and is set only once a board has loaded, when its page numbers are known.
   */
  readonly scrollEnabled = signal(false);
  readonly options = toSignal(this.store.select(StepsLeaderboardSelectors.latestOfFilterTypes), {
    initialValue: [],
  });
  readonly listLoading = toSignal(this.store.select(StepsLeaderboardState.isLoading), {
    initialValue: true,
  });
  /**
   * Emits undefined while no board is chosen; switchMap leaves the former board's selection as
   * soon as the id changes.
   */
  readonly view = toSignal(
    toObservable(this.shownId).pipe(
      switchMap((id) =>
        id === undefined
          ? of(undefined)
          : this.store.select(StepsLeaderboardSelectors.leaderboardById(id)),
      ),
    ),
  );
  readonly title = computed(() => leaderboardTitle(this.view()?.info));
  /**
   * Needs a completed board and three loaded rows. A completed board with two rows has no podium,
   * and both rows stay in the list.
   */
  readonly podium = computed(() => {
    const view = this.view();
    const rows = view?.data ?? [];
    return view?.info?.status === 'completed' && rows.length >= 3;
  });
  /**
   * The podium takes the first three entries, so they are cut here to avoid showing them twice: of
   * ten loaded rows, the list gets ranks 4 to 10.
   */
  readonly rows = computed(() => {
    const rows = this.view()?.data ?? [];
    return this.podium() ? rows.slice(3) : rows;
  });
  /** The member's own row while it is not among the loaded ones. */
  readonly pinnedRow = computed(() => {
    const view = this.view();
    const mine = view?.info?.my_rank;
    // Compared with the last loaded row, so the row disappears once scrolling reaches it: rank 42
    // is pinned while rows end at 40, and no longer when they end at 60. A member on the podium
    // ranks above that last row and is not pinned.
    return !this.listLoading() && mine && showsPinnedRow(this.rows(), mine) ? mine : null;
  });

  readonly listFailed = toSignal(this.store.select(StepsLeaderboardState.listFailed), {
    initialValue: false,
  });
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    addIcons({ chevronBackOutline, chevronForwardOutline });
    this.loadBoards();
    this.values
      .get<string>(LEADERBOARD_FILTER_KEY)
      .pipe(takeUntilDestroyed())
      .subscribe({ next: (stored) => this.defaultMark.set(stored), error: () => undefined });
    // Runs again for each new loaded view, not just once per board, so boards or pages that arrive
    // later are checked as well. No argument is needed for takeUntilDestroyed here because a
    // constructor is an injection context.
    toObservable(this.view)
      .pipe(
        filter((view): view is LeaderboardView => view?.status === 'loaded'),
        takeUntilDestroyed(),
      )
      .subscribe((view) => this.boardLoaded(view));
  }

  /** "Try again": the board list when it failed, else the shown board's first page. */
  retry(): void {
    const id = this.shownId();
    if (this.listFailed() || id === undefined) this.loadBoards();
    else this.store.dispatch(new LoadLeaderboardPage(id, 1, false));
  }

  /**
   * Also called from retry(), outside an injection context, which is why the DestroyRef is passed
   * explicitly.
   */
  private loadBoards(): void {
    this.store
      .dispatch(new LoadAllLeaderboards())
      .pipe(selectDefaultLeaderboard(this.values, this.store), takeUntilDestroyed(this.destroyRef))
      .subscribe((board) => board && this.show(board));
  }

  /** Older boards arrive until one precedes the shown one; scrolling follows the ranking's pages. */
  private boardLoaded(view: LeaderboardView): void {
    if (!view.paginationData?.previous) this.store.dispatch(new LoadMoreLeaderboards());
    const meta = view.meta;
    // Page 1 of 4 turns scrolling on; page 4 of 4, a single page or missing page data turns it
    // off.
    this.scrollEnabled.set(!!meta && meta.current_page !== meta.last_page);
  }

  show(board: Leaderboard | undefined): void {
    // Choosing the board already shown does nothing, so its loaded pages are not replaced by a new
    // request for page 1.
    if (!board || board.id === this.shownId()) return;
    this.shownId.set(board.id);
    this.store.dispatch(new LoadLeaderboardPage(board.id, 1, false));
  }

  /**
   * Marks and shows the choice at once, then stores its audience, not its board id.
   * selectDefaultLeaderboard reads the same key, so a later visit opens the latest board of that
   * audience even when this one is over.
   */
  chooseDefault(option: LeaderboardOption): void {
    this.defaultMark.set(option.filter_type);
    this.show(option);
    this.values.set(LEADERBOARD_FILTER_KEY, option.filter_type);
  }

  nextPage(event: InfiniteScrollCustomEvent): void {
    const view = this.view();
    const id = this.shownId();
    // The scroll event must be completed on this path too, or Ionic's infinite scroll stays in its
    // loading state and fires no further events.
    if (id === undefined || !view?.meta) {
      void event.target.complete();
      return;
    }
    // Asks for the page after the last one loaded, so page 2 leads to page 3, and releases the
    // scroller when the action completes.
    this.store
      .dispatch(new LoadLeaderboardPage(id, view.meta.current_page + 1))
      .subscribe({ complete: () => void event.target.complete() });
  }
}
