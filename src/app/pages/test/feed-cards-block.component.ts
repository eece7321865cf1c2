/*
 * Shows the signed-in member's timeline from the feed store and turns the cards' events into store
 * actions, modals or a browser page. The store's user gives a timeline key, the key selects the
 * posts, and the template draws the first of them with the loaded actors looked up by id. A
 * separate subscription in the constructor asks for the authors' profiles, whose results come back
 * through `actors`. The block does not start the loading of the timeline itself; until a user is
 * in the store it shows the loading card.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { map, of, switchMap } from 'rxjs';
import { ZoomAssetComponent } from '../../components/zoom-asset/zoom-asset.component';
import { OverlayControllers } from '../../core/ionic/overlay-controllers';
import { BrowserService } from '../../core/services/browser.service';
import type { AttachmentView } from '../../modules/feed/components/feed-comments/feed-comments-list-item.component';
import type { ViewCommentsEvent } from '../../modules/feed/components/feed-footer/feed-footer.component';
import type { PostCommentSend } from '../../modules/feed/components/post-activity/post-activity.component';
import type { FeedActivity, FeedActor, FeedComment } from '../../modules/feed/feed.types';
import {
  AddLikeToActivity,
  AddLikeToComment,
  AddNewComment,
  LoadProfiles,
  RemoveComment,
  RemoveLikeFromComment,
  RetrieveReactionsForActivity,
} from '../../modules/feed/state/feed.actions';
import { FeedState } from '../../modules/feed/state/feed.state';

/**
 * Limits the drawing only: profiles are still requested for the authors of the whole held
 * timeline.
 */
const SHOWN_POSTS = 12;

/**
 * The community timeline drawn with the feed's cards, wired to the feed store as a screen would
 * wire them, for a look at the cards in a browser.
 */
@Component({
  selector: 'app-feed-cards-block',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (timeline(); as key) {
      @for (post of shown(); track post.id) {
        @if (post.verb === 'motivation') {
          <app-motivation-activity
            class="post"
            [attr.data-post]="post.id"
            [activity]="post"
            [actor]="actors()[post.actor.id]"
            [loggedInUser]="me()"
            [canReact]="true"
            [canReply]="true"
            (addLike)="like($event)"
            (addLikeToComment)="likeComment($event)"
            (deleteComment)="removeComment($event, post.id)"
            (sendComment)="comment($event)"
            (viewComments)="openComments($event)"
            (viewAttachment)="viewAttachment($event)"
          ></app-motivation-activity>
        } @else {
          <app-post-activity
            class="post"
            [attr.data-post]="post.id"
            [activity]="post"
            [actor]="actors()[post.actor.id]"
            [loggedInUser]="me()"
            (addLike)="like($event)"
            (addLikeToComment)="likeComment($event)"
            (deleteComment)="removeComment($event, post.id)"
            (sendComment)="comment($event)"
            (viewComments)="openComments($event)"
            (viewAttachment)="viewAttachment($event)"
            (viewProduct)="viewProduct($event)"
          ></app-post-activity>
        }
      }
    } @else {
      <app-loading-activity></app-loading-activity>
    }
  `,
  styles: `
    :host {
      display: block;
      margin: 0 -16px;
    }
    .post {
      border-top: 8px solid var(--ion-color-step-50, #f2f2f2);
    }
  `,
})
export class FeedCardsBlockComponent {
  private readonly store = inject(Store);
  private readonly overlays = inject(OverlayControllers);
  private readonly browser = inject(BrowserService);
  /**
   * Actor ids already asked for. Ids are not taken out again, so each one is dispatched at most
   * once in the life of this component.
   */
  private readonly requested = new Set<string>();

  /**
   * For account 7 the key is 'timeline:7', and it is empty without a user. Before the first
   * emission the signal is undefined, which is why the handlers fall back to ''. Both values are
   * falsy, so the template shows the loading card for either.
   */
  readonly timeline = toSignal(
    this.store.select(FeedState.myUser).pipe(map((me) => (me ? `timeline:${me.account_id}` : ''))),
  );
  /**
   * `switchMap` drops the previous account's feed when the user changes, and the empty list clears
   * the cards when there is no user.
   */
  readonly posts = toSignal(
    this.store
      .select(FeedState.myUser)
      .pipe(
        switchMap((me) =>
          me ? this.store.select(FeedState.feedById(`timeline:${me.account_id}`)) : of([]),
        ),
      ),
    { initialValue: [] as readonly FeedActivity[] },
  );
  /** The newest posts only: the block is for a look at the cards, not for long timelines. */
  readonly shown = computed(() => this.posts().slice(0, SHOWN_POSTS));
  /**
   * Entries in another state are left out, so looking up such an author in the template gives
   * undefined instead of a half-filled actor.
   */
  readonly actors = toSignal(
    this.store.select(FeedState.actors).pipe(
      map((actors) => {
        const loaded: Record<string, FeedActor> = {};
        for (const [id, actor] of Object.entries(actors)) {
          if (actor.state === 'LOADED') loaded[id] = actor;
        }
        return loaded;
      }),
    ),
    { initialValue: {} as Record<string, FeedActor> },
  );
  readonly me = toSignal(
    this.store
      .select(FeedState.myUser)
      .pipe(
        switchMap((me) =>
          me ? this.store.select(FeedState.actorById(me.account_id)) : of(undefined),
        ),
      ),
  );

  /**
   * `takeUntilDestroyed` without an argument needs an injection context, so this subscription has
   * to be set up in the constructor.
   */
  constructor() {
    // Every author's profile is asked for once.
    this.store
      .select(FeedState.myUser)
      .pipe(
        switchMap((me) =>
          me ? this.store.select(FeedState.feedById(`timeline:${me.account_id}`)) : of([]),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((posts) => {
        // The set removes repeats within the list and the filter removes ids from earlier
        // emissions: authors 4, 4 and 9 with 4 already requested leave only 9.
        const missing = [...new Set(posts.map((post) => post.actor.id))].filter(
          (id) => !this.requested.has(id),
        );
        // Marked before the dispatch, because an action can change the store at once and make the
        // feed emit again while this callback is still running.
        for (const id of missing) this.requested.add(id);
        if (missing.length) this.store.dispatch(new LoadProfiles(missing));
      });
  }

  /**
   * Only adds a like. NGXS runs a dispatched action without a subscriber, so the returned
   * observable can be ignored.
   */
  like(post: FeedActivity): void {
    this.store.dispatch(new AddLikeToActivity(post, this.timeline() ?? ''));
  }

  /**
   * Works as a toggle: at least one own 'like' on the comment means remove it, while a missing or
   * empty list means add one.
   */
  likeComment(comment: FeedComment): void {
    const timeline = this.timeline() ?? '';
    this.store.dispatch(
      comment.own_children?.['like']?.length
        ? new RemoveLikeFromComment(comment, timeline)
        : new AddLikeToComment(comment, timeline),
    );
  }

  removeComment(comment: FeedComment, postId: string): void {
    this.store.dispatch(new RemoveComment(comment, postId, this.timeline() ?? ''));
  }

  /**
   * The sender receives the dispatch's observable through `settle`, so it can follow how the save
   * ends.
   */
  comment(send: PostCommentSend): void {
    send.settle(
      this.store.dispatch(
        new AddNewComment(send.comment, send.attachments, send.activity_id, this.timeline() ?? ''),
      ),
    );
  }

  /**
   * The comments are requested before the modal's code is imported, so both can load at the same
   * time. The props are values read at opening: a later change of `timeline` or `me` does not
   * reach the open modal through them.
   */
  async openComments(event: ViewCommentsEvent): Promise<void> {
    this.store.dispatch(new RetrieveReactionsForActivity(event.id, 'comment'));
    const { CommentModalComponent } =
      await import('../../modules/feed/components/comment-modal/comment-modal.component');
    const modal = await this.overlays.get(ModalController).create({
      component: CommentModalComponent,
      componentProps: {
        feedId: event.id,
        timelineId: this.timeline() ?? '',
        actor: this.me(),
        isDesktop: true,
      },
    });
    await modal.present();
  }

  /**
   * With `backdropDismiss` off, a tap outside the picture does not close the modal.
   */
  async viewAttachment(view: AttachmentView): Promise<void> {
    const modal = await this.overlays.get(ModalController).create({
      component: ZoomAssetComponent,
      componentProps: { imgSource: view.url, theme: 'dark', canDownload: view.can_download },
      backdropDismiss: false,
    });
    await modal.present();
  }

  viewProduct(url: string): void {
    void this.browser.create(url);
  }
}
