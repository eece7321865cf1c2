import { ErrorHandler, Injectable, inject } from '@angular/core';
import { Action, NgxsOnInit, State, StateContext } from '@ngxs/store';
import { EMPTY, Observable, catchError, defer, from, map, tap, throwError } from 'rxjs';
import { UNKNOWN_ERROR_MESSAGE } from '../../../core/api/error-operators';
import { asHttpFailure, firstFieldMessages } from '../../../core/api/http-failure';
import { Outbox, keepsChange, settledOf } from '../../../core/outbox/outbox';
import { ToastService } from '../../../core/services/toast.service';
import { FeedActivity, FeedComment, parseFeedId } from '../feed.types';
import { FeedService } from '../services/feed.service';
import {
  AddActivityUpdates,
  AddLikeToActivity,
  AddLikeToComment,
  AddNewComment,
  CreateNewActivity,
  InitializeFeeds,
  LoadMoreActivitiesForFeed,
  LoadMoreCommentsForActivity,
  LoadPermissions,
  LoadProfiles,
  LoadReactionsForActivity,
  LoadTimeline,
  LoadUserFeed,
  RemoveActivity,
  RemoveComment,
  RemoveLikeFromComment,
  RetrieveReactionsForActivity,
  RetrieveRestrictedUsersForTimeline,
  RetrieveUserPermissions,
  SetFeedIsLoading,
  UpdateAdvisorGroupName,
  UpdateBio,
  UpdateFeedActivity,
  UpdateUserPermissions,
} from './feed.actions';
import { knowsAll, loadedActors, placeholdersFor } from './feed-actors';
import { commentAttachments, postAttachments } from './feed-attachments';
import {
  CommentHolders,
  commentKey,
  withCommentChanged,
  withNewComment,
  withoutComment,
} from './feed-comments';
import { changeActivity } from './feed-lists';
import { firstOwnLike, likedComment, likedPost, unlikedComment, unlikedPost } from './feed-likes';
import { FEED_DEFAULTS, FEED_STATE, FeedStateModel } from './feed-model';
import { withCommentPage, withFeedPage } from './feed-paging';
import {
  restrictedUsersOf,
  sentRestriction,
  withRestriction,
  withTeamTimelineName,
} from './feed-rights';
import {
  FEED_BIO_ROAD,
  FEED_COMMENT_ROAD,
  FEED_GROUP_NAME_ROAD,
  KeptFeedComment,
  bioChange,
  commentChange,
  groupNameChange,
  postChange,
} from './feed-outbox';
import { FeedSelectors } from './feed.selectors';
import { withActivityUpdates } from './feed-updates';

export { FEED_STATE } from './feed-model';
export type { FeedStateModel } from './feed-model';

export const GROUP_NAME_UPDATED = 'Group Name Updated';
export const BIO_UPDATED = 'Bio Updated';

type Ctx = StateContext<FeedStateModel>;

/**
 * The community feed: loaded pages per feed, the people in them, loaded comment lists, the
 * member's feed user, rights and restrictions, and the paging flags. Likes and comments are
 * written once the feed service has accepted them; new and deleted posts arrive only through
 * the member's timeline live.
 */
@State<FeedStateModel>({ name: FEED_STATE, defaults: FEED_DEFAULTS })
@Injectable()
export class FeedState implements NgxsOnInit {
  private readonly feeds = inject(FeedService);
  private readonly toast = inject(ToastService);
  private readonly errors = inject(ErrorHandler);
  private readonly outbox = inject(Outbox);

  static readonly myUser = FeedSelectors.myUser;
  static readonly actors = FeedSelectors.actors;
  static readonly myPermissions = FeedSelectors.myPermissions;
  static readonly myRestrictedElevants = FeedSelectors.myRestrictedElevants;
  static readonly timelinesIManage = FeedSelectors.timelinesIManage;
  static readonly availableTimelines = FeedSelectors.availableTimelines;
  static readonly actorById = FeedSelectors.actorById;
  static readonly actorByUserId = FeedSelectors.actorByUserId;
  static readonly actorsByUserId = FeedSelectors.actorsByUserId;
  static readonly feedById = FeedSelectors.feedById;
  static readonly feedIsLoading = FeedSelectors.feedIsLoading;
  static readonly canLoadAnotherPage = FeedSelectors.canLoadAnotherPage;
  static readonly commentsForActivity = FeedSelectors.commentsForActivity;
  static readonly isPermissionAllowed = FeedSelectors.isPermissionAllowed;
  static readonly permissionsByUserId = FeedSelectors.permissionsByUserId;
  static readonly restrictedUsersForTimeline = FeedSelectors.restrictedUsersForTimeline;
  static readonly canEditEngagement = FeedSelectors.canEditEngagement;
  static readonly permissionsStatus = FeedSelectors.permissionsStatus;

  /**
   * Kept comments go out again through the connected client; a saved one shows as a new comment.
   */
  ngxsOnInit(ctx: Ctx): void {
    this.outbox.sendWith(FEED_COMMENT_ROAD, (change) => {
      const { activity_id, text, attachments, timeline_id } = change.value as KeptFeedComment;
      // Not connected yet: the comment stays kept for the next try.
      if (!this.feeds.isConnected()) return throwError(() => ({ status: 0 }));
      return defer(() => this.feeds.sendComment(activity_id, text, attachments, timeline_id));
    });
    settledOf(this.outbox, FEED_COMMENT_ROAD).subscribe(({ change, saved, reply }) => {
      const kept = change.value as KeptFeedComment;
      if (saved && reply) {
        patchHolders(ctx, withNewComment(ctx.getState(), kept.activity_id, reply as FeedComment));
      }
    });
    settledOf(this.outbox, FEED_BIO_ROAD).subscribe(({ change, saved }) => {
      if (saved) withBio(ctx, change.value as string);
    });
    settledOf(this.outbox, FEED_GROUP_NAME_ROAD).subscribe(({ change, saved }) => {
      if (saved) withGroupName(ctx, change.key, change.value as string);
    });
  }

  /**
   * Connects and loads the member's own profile, rights and timeline; completes once connected
   * (the timeline loads on), fails when the feed user or the connection fails.
   */
  @Action(InitializeFeeds)
  initFeeds(ctx: Ctx): Observable<unknown> {
    ctx.patchState({ permissionsStatus: 'loading' });
    return this.feeds.init().pipe(
      tap({ error: () => ctx.patchState({ permissionsStatus: 'failed' }) }),
      tap((document) => {
        const user = document.included?.[0]?.attributes;
        if (!user) return;
        ctx.dispatch(new LoadProfiles([user.account_id]));
        ctx.patchState({ myUser: user });
        ctx.dispatch(new SetFeedIsLoading(user.feed_id));
        ctx.dispatch([new LoadPermissions(), new LoadTimeline('timeline', user.account_id)]);
        void this.outbox.retry({ road: FEED_COMMENT_ROAD });
      }),
    );
  }

  @Action(LoadProfiles)
  loadUserProfiles(ctx: Ctx, { user_ids }: LoadProfiles): Observable<void> | void {
    const ids = user_ids.map(String);
    if (knowsAll(ctx.getState().actors, ids)) return;
    ctx.patchState({ actors: { ...ctx.getState().actors, ...placeholdersFor(ids) } });
    return this.feeds.retrieveProfiles(user_ids).pipe(
      map((profiles) => {
        ctx.patchState({ actors: { ...ctx.getState().actors, ...loadedActors(profiles) } });
      }),
    );
  }

  @Action(LoadTimeline)
  loadTimelineFeed(ctx: Ctx, { feed_id, user_id }: LoadTimeline): Observable<void> {
    const key = `${feed_id}:${user_id}`;
    return from(this.feeds.retrieveFeed(feed_id, user_id, 0, 10)).pipe(
      map((page) => {
        if (!Array.isArray(page?.results)) return;
        ctx.patchState({
          ...withFeedPage(ctx.getState(), key, page),
          isLoadingFeed: { [key]: false },
        });
      }),
    );
  }

  @Action(LoadMoreActivitiesForFeed)
  loadMoreActivities(
    ctx: Ctx,
    { activity_count, feed_id, timeline_id }: LoadMoreActivitiesForFeed,
  ): Observable<void> {
    const key = `${feed_id}:${timeline_id}`;
    return from(this.feeds.retrieveFeed(feed_id, timeline_id, activity_count, 10)).pipe(
      map((page) => ctx.patchState(withFeedPage(ctx.getState(), key, page, true))),
      map(() => undefined),
    );
  }

  @Action(LoadUserFeed)
  loadUserFeed(ctx: Ctx, { user_id }: LoadUserFeed): Observable<void> {
    const key = `user:${user_id}`;
    return from(this.feeds.retrieveFeed('user', user_id, 0, 10)).pipe(
      map((page) => ctx.patchState(withFeedPage(ctx.getState(), key, page))),
      map(() => undefined),
    );
  }

  @Action(SetFeedIsLoading)
  setFeedIsLoading(ctx: Ctx, { feed_id }: SetFeedIsLoading): void {
    ctx.patchState({ isLoadingFeed: { [feed_id]: true } });
  }

  /** Removes deleted posts from the feeds of that id and puts new ones first, once each. */
  @Action(AddActivityUpdates)
  addFeedUpdates(ctx: Ctx, { updates }: AddActivityUpdates): void {
    ctx.patchState({ feed: withActivityUpdates(ctx.getState().feed, updates) });
  }

  @Action(AddLikeToActivity)
  addLikeToActivity(ctx: Ctx, { activity, feed_id }: AddLikeToActivity): Observable<void> {
    const held = ctx.getState().feed[feed_id]?.find((entry) => entry.id === activity.id);
    const mine = firstOwnLike(activity.own_reactions) ?? firstOwnLike(held?.own_reactions);
    if (held && firstOwnLike(held.own_reactions) && mine) {
      return from(this.feeds.removeLike(mine.id)).pipe(
        map(() => this.patchActivity(ctx, activity.id, unlikedPost)),
      );
    }
    return from(this.feeds.addLikeToActivity(activity.id)).pipe(
      map((like) => this.patchActivity(ctx, activity.id, likedPost(like))),
    );
  }

  @Action(AddLikeToComment)
  addLikeToComment(ctx: Ctx, { comment }: AddLikeToComment): Observable<void> {
    return from(this.feeds.addLikeToComment(comment)).pipe(
      map((like) =>
        patchHolders(ctx, withCommentChanged(ctx.getState(), comment, likedComment(like))),
      ),
    );
  }

  @Action(RemoveLikeFromComment)
  removeLikeFromComment(ctx: Ctx, { comment }: RemoveLikeFromComment): Observable<void> {
    const like = firstOwnLike(comment.own_children);
    if (!like) throw new Error('The comment has no like of the member to remove.');
    return from(this.feeds.removeLikeFromComment(like.id)).pipe(
      map(() => patchHolders(ctx, withCommentChanged(ctx.getState(), comment, unlikedComment))),
    );
  }

  /**
   * Posts uploaded attachments when there are any, else the progress photos as pictures. The
   * post itself arrives live; the action completes with the request. A post the server did not
   * judge is kept on the device (its pictures by reference) for the composer to offer again.
   */
  @Action(CreateNewActivity)
  createFeedActivity(
    _ctx: Ctx,
    { content, attachments, rule, to, data }: CreateNewActivity,
  ): Observable<unknown> {
    const sent = postAttachments(attachments, data?.progress_photos);
    const request = this.feeds.createActivityRequest(content, sent, rule, to, data);
    const kept = postChange({ content, rule, attachments, to: to ?? '', data }, request);
    return this.outbox.send(kept, this.feeds.createActivity(content, sent, rule, to, data));
  }

  @Action(UpdateFeedActivity)
  editFeedActivity(_ctx: Ctx, { activity }: UpdateFeedActivity): void {
    this.detached(from(this.feeds.updateActivity(activity)));
  }

  @Action(LoadReactionsForActivity)
  loadReactionsForActivity(
    _ctx: Ctx,
    { activity_id }: LoadReactionsForActivity,
  ): Observable<unknown> {
    return from(this.feeds.retrieveReactionsForActivity(activity_id));
  }

  @Action(RetrieveReactionsForActivity)
  retrieveReactionsForActivity(
    ctx: Ctx,
    { activity_id, kind }: RetrieveReactionsForActivity,
  ): void {
    const key = `${kind}:${activity_id}`;
    this.detached(
      from(this.feeds.retrieveCommentsForActivity(activity_id, kind, 25)).pipe(
        tap((page) => ctx.patchState(withCommentPage(ctx.getState(), key, page))),
      ),
    );
  }

  @Action(LoadMoreCommentsForActivity)
  loadMoreComments(
    ctx: Ctx,
    { comment_count, activity_id, latest_comment_id }: LoadMoreCommentsForActivity,
  ): void {
    const key = commentKey(activity_id);
    const request = this.feeds.retrieveCommentsForActivity(
      activity_id,
      'comment',
      comment_count,
      latest_comment_id,
    );
    this.detached(
      from(request).pipe(
        tap((page) => ctx.patchState(withCommentPage(ctx.getState(), key, page, true))),
      ),
    );
  }

  /**
   * A comment goes first in the loaded list and among the post's latest comments, and counts at
   * once; a reply is sent with its attachments and shows once the comments load again. A comment
   * the feed service did not judge is kept on the device and sent again (one per post).
   */
  @Action(AddNewComment)
  addNewComment(
    ctx: Ctx,
    { content, attachments, activity_id, timeline_id, comment }: AddNewComment,
  ): Observable<void> {
    const sent = commentAttachments(attachments);
    if (comment) {
      return from(this.feeds.addChildComment(content, comment, sent)).pipe(map(() => undefined));
    }
    const change = commentChange({ activity_id, text: content, attachments: sent, timeline_id });
    const write$ = defer(() => this.feeds.sendComment(activity_id, content, sent, timeline_id));
    return this.outbox
      .send(change, write$)
      .pipe(
        map((created) => patchHolders(ctx, withNewComment(ctx.getState(), activity_id, created))),
      );
  }

  /** Removes a comment, or a reply from its parent; the action finishes at once. */
  @Action(RemoveComment)
  removeComment(ctx: Ctx, { comment, activity_id }: RemoveComment): void {
    this.detached(
      this.feeds
        .deleteComment(comment.id)
        .pipe(tap(() => patchHolders(ctx, withoutComment(ctx.getState(), comment, activity_id)))),
    );
  }

  /** Deletes the post; it leaves the lists when the timeline's update names it. */
  @Action(RemoveActivity)
  removeActivity(_ctx: Ctx, { feed_id, activity_id }: RemoveActivity): void {
    const id = parseFeedId(feed_id).uuid ?? feed_id;
    this.detached(this.feeds.removeActivityFromFeed(id, activity_id));
  }

  @Action(LoadPermissions)
  loadPermissions(ctx: Ctx): void {
    this.detached(
      this.feeds.retrievePermissions().pipe(
        tap({
          next: (permissions) =>
            ctx.patchState({ permissions: permissions ?? {}, permissionsStatus: 'loaded' }),
          error: () => ctx.patchState({ permissionsStatus: 'failed' }),
        }),
      ),
    );
  }

  @Action(RetrieveUserPermissions)
  retrieveUserPermissions(ctx: Ctx, { user_id }: RetrieveUserPermissions): void {
    this.detached(
      this.feeds.retrieveUserPermissions(user_id).pipe(
        tap((permissions) =>
          ctx.patchState({
            userPermissions: { ...ctx.getState().userPermissions, [user_id]: permissions },
          }),
        ),
      ),
    );
  }

  /** Sends the rights for the timeline's id (its part after the colon) and keeps them held. */
  @Action(UpdateUserPermissions)
  updateUserPermissions(
    ctx: Ctx,
    { user_id, restrictions }: UpdateUserPermissions,
  ): Observable<void> {
    const sent = sentRestriction(restrictions);
    return this.feeds.updatePermissions(user_id, sent).pipe(
      map(() => {
        const userPermissions = ctx.getState().userPermissions;
        const held = userPermissions[user_id];
        if (!held) return;
        ctx.patchState({
          userPermissions: { ...userPermissions, [user_id]: withRestriction(held, sent) },
        });
      }),
    );
  }

  @Action(RetrieveRestrictedUsersForTimeline)
  retrieveRestrictedUsersForTimeline(
    ctx: Ctx,
    { feed_id }: RetrieveRestrictedUsersForTimeline,
  ): Observable<void> {
    return this.feeds.retrieveRestrictedUsersForTimeline(feed_id).pipe(
      map((document) => {
        const entries = restrictedUsersOf(document);
        ctx.patchState({
          restrictedUsers: { ...ctx.getState().restrictedUsers, [feed_id]: entries },
        });
      }),
    );
  }

  /**
   * Saves the team timeline's name. A failure shows the shared failure toast; one the server did
   * not judge is kept on the device and sent again.
   */
  @Action(UpdateAdvisorGroupName)
  updateAdvisorGroupName(
    ctx: Ctx,
    { timeline, group_name }: UpdateAdvisorGroupName,
  ): Observable<unknown> {
    const change = groupNameChange(timeline, group_name);
    return this.outbox.send(change, this.feeds.updateAdvisorGroupName(group_name)).pipe(
      tap(() => {
        this.toast.fastFlash(GROUP_NAME_UPDATED);
        withGroupName(ctx, timeline, group_name);
      }),
      catchError((failure: unknown) => this.told(failure)),
    );
  }

  /** Saves the member's bio, as the group name is saved. */
  @Action(UpdateBio)
  updateFeedBio(ctx: Ctx, { bio }: UpdateBio): Observable<unknown> {
    return this.outbox.send(bioChange(bio), this.feeds.updateBio(bio)).pipe(
      tap(() => {
        this.toast.fastFlash(BIO_UPDATED);
        withBio(ctx, bio);
      }),
      catchError((failure: unknown) => this.told(failure)),
    );
  }

  /**
   * Shows a save's failure: a refusal's own message when it gives one, else the shared failure
   * text; what the server did not judge is not reported (it is kept and sent again).
   */
  private told(failure: unknown): Observable<never> {
    const text = keepsChange(failure) ? undefined : firstFieldMessages(asHttpFailure(failure))[0];
    void Promise.resolve(this.toast.flash(text ?? UNKNOWN_ERROR_MESSAGE)).catch(() => undefined);
    if (!keepsChange(failure)) this.errors.handleError(failure);
    return EMPTY;
  }

  /** Work that the action does not wait for; its failure goes to the app's error handling. */
  private detached(work: Observable<unknown>): void {
    work.subscribe({ error: (failure: unknown) => this.errors.handleError(failure) });
  }

  private patchActivity(
    ctx: Ctx,
    activityId: string,
    change: (activity: FeedActivity) => FeedActivity,
  ): void {
    const feed = ctx.getState().feed;
    const next = changeActivity(feed, activityId, change);
    if (next !== feed) ctx.patchState({ feed: next });
  }
}

/** Writes the posts and comment lists that changed; nothing when neither did. */
function patchHolders(ctx: Ctx, next: CommentHolders): void {
  const state = ctx.getState();
  const changed: Partial<CommentHolders> = {};
  if (next.feed !== state.feed) changed.feed = next.feed;
  if (next.reactions !== state.reactions) changed.reactions = next.reactions;
  if (changed.feed || changed.reactions) ctx.patchState(changed);
}

/** The member's own bio, as saved. */
function withBio(ctx: Ctx, bio: string): void {
  const { myUser, actors } = ctx.getState();
  const actor = myUser ? actors[myUser.account_id] : undefined;
  if (!myUser || !actor) return;
  ctx.patchState({ actors: { ...actors, [myUser.account_id]: { ...actor, bio } } });
}

/** The team timeline's name, as saved. */
function withGroupName(ctx: Ctx, timeline: string, name: string): void {
  const permissions = ctx.getState().permissions;
  ctx.patchState({ permissions: withTeamTimelineName(permissions, timeline, name) });
}
