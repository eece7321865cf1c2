/*
 * Keeps the bar of one announcement or asset in step with the store and turns taps into store
 * actions. The id and type inputs feed two subjects; view$ watches the pair, dispatches its loads
 * and then follows the merged chips in the store. A tap ends in change, and its result comes back
 * through view$ rather than by editing the view. Whether the picker is open is the bar's own
 * state, kept in displayEmojis.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ErrorHandler,
  Input,
  OnDestroy,
  inject,
} from '@angular/core';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal, removeOutline } from 'ionicons/icons';
import {
  BehaviorSubject,
  Observable,
  combineLatest,
  distinctUntilChanged,
  map,
  of,
  shareReplay,
  switchMap,
  tap,
} from 'rxjs';
import { UserService } from '../../../../core/session/user.service';
import {
  ReactionDisplayEntry,
  ReactionEmoji,
  ReactionableType,
  reactionEmojis,
} from '../../reaction.types';
import {
  RetrieveReactionsByMe,
  RetrieveReactionsByType,
  SetReaction,
} from '../../state/reactions.actions';
import { REACTION_ROAD, ReactionsState, reactionKey } from '../../state/reactions.state';

interface BarView {
  entries: ReactionDisplayEntry[];
  remaining: ReactionEmoji[];
}

/**
 * The emoji chips of an announcement or a video with their counts, the member's own emoji
 * highlighted, and a picker of the emojis nobody used yet. Every change goes through
 * "[Reactions] Set Reaction".
 */
@Component({
  selector: 'app-reaction-container',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './reaction-container.component.html',
  styleUrl: './reaction-container.component.scss',
})
export class ReactionContainerComponent implements OnDestroy {
  private readonly store = inject(Store);
  private readonly users = inject(UserService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /**
   * Both subjects start with a value, so combineLatest emits as soon as view$ is subscribed to; a
   * null id then gives an empty bar instead of a load.
   */
  private readonly id$ = new BehaviorSubject<number | null>(null);
  private readonly type$ = new BehaviorSubject<ReactionableType>('announcement');
  private destroyed = false;

  @Input() readonly = false;
  @Input() displayEmojis = false;

  @Input()
  set id(value: number | string | null | undefined) {
    // An empty string is caught first because Number('') is 0, which would pass as an id. So '12'
    // gives 12, while '' and 'abc' both end as null.
    const id = value === null || value === undefined || value === '' ? null : Number(value);
    this.id$.next(id !== null && Number.isFinite(id) ? id : null);
  }
  get id(): number | null {
    return this.id$.value;
  }

  @Input()
  set type(value: ReactionableType) {
    this.type$.next(value || 'announcement');
  }
  get type(): ReactionableType {
    return this.type$.value;
  }

  readonly road = REACTION_ROAD;
  /** The record of the member's reaction to this thing, as kept while unsaved. */
  get key(): string {
    return reactionKey(this.type, this.id ?? 0);
  }

  /** One binding for the whole bar: each new pair of type and id is loaded once. */
  readonly view$: Observable<BarView> = combineLatest([this.type$, this.id$]).pipe(
    distinctUntilChanged(([typeA, idA], [typeB, idB]) => typeA === typeB && idA === idB),
    tap(([type, id]) => {
      // Repeats of the same pair were dropped before this step, so setting an input to its old
      // value loads nothing. Without an id there is nothing to ask for.
      if (id === null) return;
      this.store.dispatch(new RetrieveReactionsByType(id, type));
      // Without a member just the counts are requested, as there is no own reaction to look up.
      const memberId = this.users.user?.id;
      if (memberId !== undefined) {
        this.store
          .dispatch(new RetrieveReactionsByMe(memberId, id, type))
          .subscribe({ error: (failure: unknown) => this.errorHandler.handleError(failure) });
      }
    }),
    switchMap(([type, id]) =>
      id === null
        ? of(undefined)
        : this.store.select(ReactionsState.selectReactionsForAsset(type, id)),
    ),
    map((merged) => {
      // While the store has no merged chips this is an empty list, so no chip shows and every
      // emoji counts as remaining. With fire in use, the other four remain, in table order.
      const entries = merged ?? [];
      const used = new Set(entries.map((entry) => entry.value));
      return { entries, remaining: reactionEmojis.filter((emoji) => !used.has(emoji.value)) };
    }),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  constructor() {
    addIcons({ ellipsisHorizontal, removeOutline });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  addReaction(entry: { value: string }): void {
    if (this.readonly) return;
    // A reaction needs the member's id, so without a member the tap is dropped silently.
    const memberId = this.users.user?.id;
    if (memberId === undefined) return;
    this.change({ value: entry.value, elevant_id: memberId });
  }

  removeReaction(): void {
    if (this.readonly) return;
    this.change(null);
  }

  showReactions(): void {
    if (this.readonly) return;
    this.toggleEmojiVisibility();
  }

  toggleEmojiVisibility(value?: boolean): void {
    // Without an argument the picker flips; an explicit false closes it whatever it was before, as
    // ?? replaces only null and undefined.
    this.displayEmojis = value ?? !this.displayEmojis;
    // Under OnPush a field changed from a store callback would not be redrawn without this mark.
    this.changeDetector.markForCheck();
  }

  trackByValue(_index: number, entry: { value: string }): string {
    // Keyed by emoji value, a chip keeps its element when its total or highlight changes.
    return entry.value;
  }

  tapChip(entry: ReactionDisplayEntry): void {
    if (entry.highlighted) this.removeReaction();
    else this.addReaction(entry);
  }

  private change(reaction: { value: string; elevant_id: number } | null): void {
    const id = this.id;
    if (id === null) return;
    // The picker closes once the dispatch completes. After a failure it stays as it was and the
    // error goes to the ErrorHandler. The destroyed flag keeps a late completion from touching a
    // bar that is gone.
    this.store.dispatch(new SetReaction(this.type, id, reaction)).subscribe({
      complete: () => {
        if (!this.destroyed) this.toggleEmojiVisibility(false);
      },
      error: (failure: unknown) => this.errorHandler.handleError(failure),
    });
  }
}
