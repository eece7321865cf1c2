/*
 * Shows the comments of one post from the feed store and turns the member's taps into store
 * actions. The post id and a refresh flag feed one stream that selects the post's list; its
 * subscriber copies each list into `comments` and ends a waiting infinite scroll. Paging, likes,
 * replies and removals are dispatched without touching `comments`, so their effect appears once
 * the store emits a new list. A pull to refresh is the exception: it empties the list locally
 * first, then raises the flag after a short pause.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  EventEmitter,
  Input,
  Output,
  ViewChild,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  switchMap,
  tap,
} from 'rxjs';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { ZoomAssetComponent } from '../../../../components/zoom-asset/zoom-asset.component';
import type { FeedActor, FeedComment } from '../../feed.types';
import {
  AddLikeToComment,
  AddNewComment,
  LoadMoreCommentsForActivity,
  RemoveComment,
  RemoveLikeFromComment,
  RetrieveReactionsForActivity,
} from '../../state/feed.actions';
import { FeedState } from '../../state/feed.state';
import type { CommentSend } from '../comment-input/comment-input.component';
import type { AttachmentView } from '../feed-comments/feed-comments-list-item.component';

/** Comments asked for with each older page. */
export const COMMENT_PAGE_SIZE = 25;
/** The pause between emptying the list and reloading it on a pull to refresh. */
export const REFRESH_DELAY_MS = 50;

/**
 * Every comment of one post, with replies: pages older comments in at the end, reloads on a
 * pull, likes, replies and removes through the feed store.
 */
@Component({
  selector: 'app-comment-modal',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './comment-modal.component.html',
  styleUrl: './comment-modal.component.scss',
})
export class CommentModalComponent {
  private readonly store = inject(Store);
  private readonly overlays = inject(OverlayControllers);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** The post whose comments are shown; an empty value is ignored. */
  @Input() set feedId(id: string | null | undefined) {
    // Skipping empty values keeps the last real id, so an input cleared for a moment does not drop
    // the list on show.
    if (id) this.postId$.next(id);
  }
  get feedId(): string {
    return this.postId$.value ?? '';
  }
  /** The feed key of the timeline the post is shown in. */
  @Input() timelineId = '';
  /** The signed-in member's actor, for the comment box. */
  @Input() actor: FeedActor | null | undefined;
  @Input() isDesktop = false;

  @Output() readonly viewAttachment = new EventEmitter<AttachmentView>();

  @ViewChild(IonContent) private content?: IonContent;

  /** The comments shown; undefined until the first page arrived. */
  comments: FeedComment[] | undefined;
  /**
   * The comment that the next sends answer; null sends at the top level. It stays set after a
   * send, until `clearReply` or another tap.
   */
  replyTarget: FeedComment | null = null;

  private readonly postId$ = new BehaviorSubject<string | null>(null);
  /**
   * Raised by the refresh timer and lowered again by the stream in the constructor; false is the
   * resting state in which lists flow.
   */
  private readonly refresh$ = new BehaviorSubject(false);
  /**
   * The scroll event still showing its spinner, kept from `loadMore` until the next list arrives.
   */
  private pendingScroll: InfiniteScrollCustomEvent | null = null;
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * An answer the store does not have yet, undefined, counts as false, so the control appears once
   * the store says that more can be loaded.
   */
  readonly canLoadMore$ = this.postId$.pipe(
    filter((id): id is string => !!id),
    distinctUntilChanged(),
    switchMap((id) => this.store.select(FeedState.canLoadAnotherPage('comment', id))),
    map((more) => more === true),
  );

  constructor() {
    addIcons({ chevronBack });
    // combineLatest emits again when the refresh flag changes even though the id is the same, and
    // switchMap then selects the list afresh. takeUntilDestroyed stands last so that it also ends
    // the inner store subscription.
    combineLatest([
      this.postId$.pipe(
        filter((id): id is string => !!id),
        distinctUntilChanged(),
      ),
      this.refresh$,
    ])
      .pipe(
        tap(([id, refresh]) => {
          if (!refresh) return;
          // The request goes out before the flag drops, so the list selected next is already the
          // one being reloaded.
          this.store.dispatch(new RetrieveReactionsForActivity(id, 'comment'));
          // This re-enters the stream at once with [id, false], which passes the filter and
          // selects the list again. That new subscription emits the store's present list,
          // refilling the emptied `comments` even before the reload answers. The outer [id, true]
          // is then filtered out.
          this.refresh$.next(false);
        }),
        filter(([, refresh]) => !refresh),
        switchMap(([id]) => this.store.select(FeedState.commentsForActivity(id))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((comments) => {
        // Undefined means the store has no list for this post; ignoring it keeps "not loaded"
        // apart from an empty list.
        if (!comments) return;
        this.comments = comments;
        // Whatever changed the list, the first one to arrive after `loadMore` ends the spinner.
        // Clearing the field stops later lists from completing the same event again.
        this.pendingScroll?.target.complete();
        this.pendingScroll = null;
        // The list comes from a subscription, not from an input or the template, so OnPush needs
        // to be told.
        this.changes.markForCheck();
      });
    // Closing the modal within the pause after a pull would otherwise let the timer run against a
    // view that is gone.
    this.destroyRef.onDestroy(() => clearTimeout(this.refreshTimer));
  }

  close(): void {
    void this.overlays.get(ModalController).dismiss();
  }

  replyTo(comment: FeedComment): void {
    this.replyTarget = comment;
  }

  clearReply(): void {
    this.replyTarget = null;
  }

  likeComment(comment: FeedComment): void {
    // Missing children, a missing like list and an empty one all count as not liked, so the tap
    // adds a like.
    const liked = (comment.own_children?.['like']?.length ?? 0) > 0;
    this.store.dispatch(
      liked
        ? new RemoveLikeFromComment(comment, this.timelineId)
        : new AddLikeToComment(comment, this.timelineId),
    );
  }

  deleteComment(comment: FeedComment): void {
    this.store.dispatch(new RemoveComment(comment, this.feedId, this.timelineId));
  }

  /** Passes the tap on and shows the picture full screen, without download. */
  async openAttachment(view: AttachmentView): Promise<void> {
    this.viewAttachment.emit(view);
    const modal = await this.overlays.get(ModalController).create({
      component: ZoomAssetComponent,
      componentProps: { imgSource: view.url, theme: 'dark', canDownload: false },
      backdropDismiss: false,
    });
    await modal.present();
  }

  send(send: CommentSend): void {
    void this.content?.scrollToTop();
    // NGXS starts the action on dispatch; the comment box gets the resulting observable and from
    // it learns whether to empty itself or keep the text.
    send.settle(
      this.store.dispatch(
        new AddNewComment(
          send.comment,
          send.attachments,
          this.feedId,
          this.timelineId,
          this.replyTarget,
        ),
      ),
    );
  }

  /** Asks for the 25 comments older than the oldest shown; a new list completes the scroll. */
  loadMore(event: InfiniteScrollCustomEvent): void {
    // Comments run newest first, so the last one is the cursor: with c2, c1 shown, the request
    // asks for those older than c1.
    const oldest = this.comments?.[this.comments.length - 1];
    // Without a comment there is no cursor, and no list would come to end the spinner, so it is
    // ended here.
    if (!oldest) {
      void event.target.complete();
      return;
    }
    this.pendingScroll = event;
    this.store.dispatch(new LoadMoreCommentsForActivity(COMMENT_PAGE_SIZE, this.feedId, oldest.id));
  }

  refresh(event: RefresherCustomEvent): void {
    // An empty array, not undefined, keeps the listing on screen as loaded but empty.
    this.comments = [];
    this.changes.markForCheck();
    // A second pull within 50 ms restarts the pause, so the two lead to one reload.
    clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refresh$.next(true);
      // The refresher closes as soon as the reload is asked for; it does not wait for the answer.
      void event.target.complete();
    }, REFRESH_DELAY_MS);
  }
}
