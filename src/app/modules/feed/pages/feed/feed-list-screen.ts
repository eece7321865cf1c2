import { ChangeDetectorRef, Directive, OnDestroy, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { Observable, Subscription } from 'rxjs';
import { ZoomAssetComponent } from '../../../../components/zoom-asset/zoom-asset.component';
import { UNKNOWN_ERROR_MESSAGE } from '../../../../core/api/error-operators';
import { Loader, LoaderEvent, loaderOf } from '../../../../core/ionic/loader-event';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { ToastService } from '../../../../core/services/toast.service';
import { CommentModalComponent } from '../../components/comment-modal/comment-modal.component';
import type { FeedActivity, FeedActor, FeedComment } from '../../feed.types';
import { EngagementService } from '../../services/engagement.service';
import {
  AddLikeToActivity,
  AddLikeToComment,
  AddNewComment,
  CreateNewActivity,
  RemoveComment,
  RemoveLikeFromComment,
  RetrieveReactionsForActivity,
} from '../../state/feed.actions';
import { FeedState } from '../../state/feed.state';
import type { NewFeedPost } from './create-post-modal/new-feed-post';
import type { AttachmentView } from '../../components/feed-comments/feed-comments-list-item.component';
import type { PostCommentSend } from '../../components/post-activity/post-activity.component';

/**
 * What the screens that list posts share: the card events turned into feed actions on the shown
 * feed, the picture viewer, the post options, and the refresher or infinite scroll completed at
 * the list's next change, or with the shared failure toast when its load fails.
 */
@Directive()
export abstract class FeedListScreen implements OnDestroy {
  protected readonly store = inject(Store);
  protected readonly modals = inject(OverlayControllers).get(ModalController);
  protected readonly toast = inject(ToastService);
  protected readonly engagement = inject(EngagementService);
  protected readonly changes = inject(ChangeDetectorRef);
  protected readonly subscriptions = new Subscription();
  private loader: Loader | null = null;

  /** True on a desktop browser. */
  isDesktop = false;

  /** The feed key of the shown list ("timeline:" or "user:" and an id). */
  protected abstract shownFeedId(): string | null;

  /** The signed-in member's actor as it is now. */
  protected myActorNow(): FeedActor | undefined {
    const me = this.store.selectSnapshot(FeedState.myUser);
    return me ? this.store.selectSnapshot(FeedState.actorById(me.account_id)) : undefined;
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  addLikeToActivity(activity: FeedActivity): void {
    const feedId = this.shownFeedId();
    if (feedId) this.store.dispatch(new AddLikeToActivity(activity, feedId));
  }

  addLikeToComment(comment: FeedComment): void {
    const feedId = this.shownFeedId();
    if (!feedId) return;
    this.store.dispatch(
      comment.own_children?.['like']?.length
        ? new RemoveLikeFromComment(comment, feedId)
        : new AddLikeToComment(comment, feedId),
    );
  }

  deleteComment(comment: FeedComment, activityId: string): void {
    const feedId = this.shownFeedId();
    if (feedId) this.store.dispatch(new RemoveComment(comment, activityId, feedId));
  }

  /** Sends the card's comment; the box empties once it is taken, and keeps it otherwise. */
  sendComment(sent: PostCommentSend): void {
    const feedId = this.shownFeedId();
    if (!feedId) return;
    sent.settle(
      this.store.dispatch(
        new AddNewComment(sent.comment, sent.attachments, sent.activity_id, feedId, null),
      ),
    );
  }

  /** Loads the post's comments and opens them. */
  async openCommentView(event: { content: unknown }): Promise<void> {
    const feedId = (event.content as { id?: string } | null)?.id;
    if (!feedId) return;
    const actor = this.myActorNow();
    this.store.dispatch(new RetrieveReactionsForActivity(feedId, 'comment'));
    const modal = await this.modals.create({
      component: CommentModalComponent,
      componentProps: { feedId, actor, timelineId: this.shownFeedId(), isDesktop: this.isDesktop },
    });
    await modal.present();
  }

  async viewAttachment(attachment: AttachmentView): Promise<void> {
    const modal = await this.modals.create({
      component: ZoomAssetComponent,
      componentProps: {
        imgSource: attachment.url,
        theme: 'dark',
        canDownload: attachment.can_download,
      },
      backdropDismiss: false,
    });
    await modal.present();
  }

  /**
   * Sends the post. A refused post shows the shared failure toast and the composer opens again
   * with it (`reopen`), so nothing written is lost.
   */
  protected publish(post: NewFeedPost, reopen: (post: NewFeedPost) => unknown): void {
    this.store
      .dispatch(
        new CreateNewActivity(post.content, post.attachments, post.rule, post.to ?? '', post.data),
      )
      .subscribe({
        error: () => {
          void this.toast.flash(UNKNOWN_ERROR_MESSAGE);
          reopen(post);
        },
      });
  }

  /**
   * Remembers the control; it completes at the list's next change. When the load fails it
   * completes at once and the shared failure toast shows.
   */
  protected waitWith(event: LoaderEvent, load: Observable<unknown>): void {
    const loader = loaderOf(event);
    if (this.loader && this.loader !== loader) void this.loader.complete();
    this.loader = loader;
    load.subscribe({
      error: () => {
        void this.toast.flash(UNKNOWN_ERROR_MESSAGE);
        if (loader && this.loader === loader) {
          this.loader = null;
          void loader.complete();
        }
      },
    });
  }

  /** Called at each change of the shown list. */
  protected listChanged(): void {
    const waiting = this.loader;
    this.loader = null;
    if (waiting) {
      // The new rows are drawn before the control may fire again.
      this.changes.detectChanges();
      void waiting.complete();
    }
  }
}
