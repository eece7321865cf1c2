/*
 * Looks up the author of the activity it is given and passes user events upwards. The activity
 * input becomes a stream of author ids, which feeds both the actor and the edit right; switchMap
 * drops the previous author's lookups when the id changes. When the store has no such actor, the
 * card dispatches LoadProfiles and receives the profile through the same store selection, so it
 * does not handle the reply itself.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  Output,
  inject,
  input,
} from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { distinctUntilChanged, filter, map, of, shareReplay, switchMap, tap } from 'rxjs';
import { BrowserService } from '../../../../../core/services/browser.service';
import type { FeedActivity, FeedActor, FeedComment } from '../../../feed.types';
import type { AttachmentView } from '../../../components/feed-comments/feed-comments-list-item.component';
import type { PostCommentSend } from '../../../components/post-activity/post-activity.component';
import { LoadProfiles } from '../../../state/feed.actions';
import { FeedState } from '../../../state/feed.state';

/** Only web addresses leave the app as product pages. */
export function isWebAddress(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim());
}

/**
 * One post of a feed list: the card of its verb, with its author (asked for when the store
 * lacks it) and the advisor's edit right; the card's events go on to the list's screen.
 */
@Component({
  selector: 'app-feed-activity',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './feed-activity.component.html',
})
export class FeedActivityComponent {
  private readonly store = inject(Store);
  private readonly browser = inject(BrowserService);

  readonly activity = input<FeedActivity | undefined>(undefined);
  @Input() canReply = true;
  @Input() canReact = true;
  @Input() myUser: FeedActor | undefined;

  @Output() readonly addLikeToActivity = new EventEmitter<FeedActivity>();
  @Output() readonly viewComments = new EventEmitter<{ content: unknown }>();
  @Output() readonly profileTapped = new EventEmitter<string>();
  @Output() readonly sendComment = new EventEmitter<PostCommentSend>();
  @Output() readonly viewAttachment = new EventEmitter<AttachmentView>();
  @Output() readonly addLikeToComment = new EventEmitter<FeedComment>();
  @Output() readonly displayOptions = new EventEmitter<FeedActivity>();
  @Output() readonly deleteComment = new EventEmitter<FeedComment>();

  /**
   * An activity replaced by a newer copy from the same author yields the same id, so
   * distinctUntilChanged leaves the store subscriptions built on it running.
   */
  private readonly authorId$ = toObservable(this.activity).pipe(
    filter((activity): activity is FeedActivity => !!activity),
    map((activity) => activity.actor.id),
    distinctUntilChanged(),
  );

  /** The author once loaded; a missing author is asked for whenever it turns up missing. */
  private readonly actor$ = this.authorId$.pipe(
    switchMap((id) =>
      id
        ? this.store.select(FeedState.actorById(id)).pipe(
            distinctUntilChanged(),
            tap((actor) => {
              // Repeated undefined values are dropped before this tap, so other store changes do
              // not dispatch again while the reply is pending.
              if (!actor) this.store.dispatch(new LoadProfiles([id]));
            }),
          )
        : of(undefined),
    ),
    distinctUntilChanged(),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  readonly actor = toSignal(this.actor$);
  /**
   * Stays false until an author id has arrived and the store has answered for it.
   */
  readonly canEdit = toSignal(
    this.authorId$.pipe(
      switchMap((id) => this.store.select(FeedState.canEditEngagement(id))),
      distinctUntilChanged(),
    ),
    { initialValue: false },
  );

  createComment(content: unknown): void {
    this.viewComments.emit({ content });
  }

  addLike(): void {
    // The input may still be undefined, in which case nothing is emitted.
    const activity = this.activity();
    if (activity) this.addLikeToActivity.emit(activity);
  }

  options(): void {
    const activity = this.activity();
    if (activity) this.displayOptions.emit(activity);
  }

  viewProduct(url: string | null | undefined): void {
    if (isWebAddress(url)) void this.browser.create(url);
  }
}
