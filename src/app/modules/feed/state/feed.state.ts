import { ErrorHandler, Injectable, inject } from '@angular/core';
import { Action, Selector, State, StateContext, StateToken, createSelector } from '@ngxs/store';
import { Observable, from, map, tap } from 'rxjs';
import { validate as isUuid } from 'uuid';
import { ToastService } from '../../../core/services/toast.service';
import {
  FeedActivity,
  FeedActor,
  FeedComment,
  FeedPermissions,
  FeedReaction,
  FeedTimeline,
  FeedTimelineName,
  FeedUser,
  RestrictedUser,
  UserFeedPermissions,
  feedTypes,
  parseFeedId,
} from '../feed.types';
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
import {
  FeedLists,
  changeActivity,
  changeComments,
  firstOwnLike,
  processProgressPhotos,
  stepCount,
  toFeedAttachments,
  withLatestComments,
  withoutReply,
} from './feed-lists';

export interface FeedStateModel {
  /** Feed key ("timeline:" or "user:" and an id) to its posts in the order loaded. */
  feed: FeedLists;
  actors: Readonly<Record<string, FeedActor>>;
  /** "comment:" and a post id to its loaded comments, newest first. */
  reactions: Readonly<Record<string, readonly FeedComment[]>>;
  myUser: FeedUser | null;
  permissions: FeedPermissions;
  /** One feed key at a time. */
  isLoadingFeed: Readonly<Record<string, boolean>>;
  userPermissions: Readonly<Record<string, UserFeedPermissions>>;
  restrictedUsers: Readonly<Record<string, readonly RestrictedUser[]>>;
  canLoadNextPage: Readonly<Record<string, boolean>>;
}

export const FEED_STATE = new StateToken<FeedStateModel>('feed');

export const GROUP_NAME_UPDATED = 'Group Name Updated';
export const BIO_UPDATED = 'Bio Updated';

const FEED_DEFAULTS: FeedStateModel = {
  feed: {},
  actors: {},
  reactions: {},
  myUser: null,
  permissions: {},
  isLoadingFeed: {},
  userPermissions: {},
  restrictedUsers: {},
  canLoadNextPage: {},
};

const commentKey = (activityId: string) => `comment:${activityId}`;

/** The like recorded as the member's own on a comment. */
const ownLike = (like: FeedReaction) => ({ like: [like] });

/**
 * The community feed: loaded pages per feed, the people in them, loaded comment lists, the
 * member's feed user, rights and restrictions, and the paging flags. Likes and comments are
 * written once the feed service has accepted them; new and deleted posts arrive only through
 * the member's timeline live.
 */
@State<FeedStateModel>({ name: FEED_STATE, defaults: FEED_DEFAULTS })
@Injectable()
export class FeedState {
  private readonly feeds = inject(FeedService);
  private readonly toast = inject(ToastService);
  private readonly errors = inject(ErrorHandler);

  @Selector()
  static myUser(state: FeedStateModel): FeedUser | null {
    return state.myUser;
  }

  @Selector()
  static actors(state: FeedStateModel): Readonly<Record<string, FeedActor>> {
    return state.actors;
  }

  @Selector()
  static myPermissions(state: FeedStateModel): FeedPermissions {
    return state.permissions;
  }

  @Selector()
  static myRestrictedElevants(
    state: FeedStateModel,
  ): Readonly<Record<string, readonly RestrictedUser[]>> {
    return state.restrictedUsers;
  }

  static actorById(accountId: string) {
    return createSelector([FEED_STATE], (state: FeedStateModel): FeedActor | undefined => {
      const actor = state.actors[accountId];
      return actor?.state === 'LOADED' ? actor : undefined;
    });
  }

  static actorByUserId(memberId: number | string) {
    return createSelector([FEED_STATE], (state: FeedStateModel) => actorOfMember(state, memberId));
  }

  static actorsByUserId(memberIds: readonly (number | string)[]) {
    return createSelector([FEED_STATE], (state: FeedStateModel) =>
      memberIds.map((id) => actorOfMember(state, id)),
    );
  }

  static feedById(feedKey: string) {
    return createSelector(
      [FEED_STATE],
      (state: FeedStateModel): readonly FeedActivity[] => state.feed[feedKey] ?? [],
    );
  }

  static feedIsLoading(feedKey: string) {
    return createSelector(
      [FEED_STATE],
      (state: FeedStateModel): boolean | undefined => state.isLoadingFeed[feedKey],
    );
  }

  static canLoadAnotherPage(slugOrKind: string, id: string) {
    return createSelector(
      [FEED_STATE],
      (state: FeedStateModel): boolean | undefined => state.canLoadNextPage[`${slugOrKind}:${id}`],
    );
  }

  static commentsForActivity(activityId: string) {
    return createSelector([FEED_STATE], (state: FeedStateModel): FeedComment[] | undefined => {
      const list = state.reactions[commentKey(activityId)];
      return list ? [...list] : undefined;
    });
  }

  static isPermissionAllowed(accountId: string, right: 'post' | 'react' | 'comment') {
    return createSelector([FEED_STATE], (state: FeedStateModel): boolean => {
      const restrictions = state.permissions.restrictions;
      if (!restrictions) return true;
      const entry = restrictions.find((restriction) => restriction.account_id === accountId);
      return entry ? entry[right] === true : true;
    });
  }

  static permissionsByUserId(accountId: string) {
    return createSelector(
      [FEED_STATE],
      (state: FeedStateModel): UserFeedPermissions | undefined => state.userPermissions[accountId],
    );
  }

  static restrictedUsersForTimeline(feedId: string) {
    return createSelector(
      [FEED_STATE],
      (state: FeedStateModel): readonly RestrictedUser[] | undefined =>
        state.restrictedUsers[feedId],
    );
  }

  static canEditEngagement(accountId: string) {
    return createSelector([FEED_STATE], (state: FeedStateModel): boolean => {
      const me = state.myUser;
      if (!me) return false;
      const own = state.actors[me.account_id];
      const other = state.actors[accountId];
      if (own?.state !== 'LOADED' || other?.state !== 'LOADED') return false;
      return !!own.advisor?.id && other.my_advisor_elevant_id === me.elevant_id;
    });
  }

  @Selector()
  static timelinesIManage(state: FeedStateModel): FeedTimeline[] {
    return managedTimelines(state.permissions);
  }

  @Selector()
  static availableTimelines(state: FeedStateModel): FeedTimeline[] | undefined {
    const me = state.myUser;
    if (!me) return undefined;
    return [
      { name: FeedTimelineName.COMMUNITY, id: `timeline:${me.account_id}` },
      { name: FeedTimelineName.MY_POSTS, id: `user:${me.account_id}` },
      ...managedTimelines(state.permissions),
    ];
  }

  /** Connects and loads the member's own profile, rights and timeline; finishes at once. */
  @Action(InitializeFeeds)
  initFeeds(ctx: StateContext<FeedStateModel>): void {
    this.detached(
      this.feeds.init().pipe(
        tap((document) => {
          const user = document.included?.[0]?.attributes;
          if (!user) return;
          ctx.dispatch(new LoadProfiles([user.account_id]));
          ctx.patchState({ myUser: user });
          ctx.dispatch(new SetFeedIsLoading(user.feed_id));
          ctx.dispatch([new LoadPermissions(), new LoadTimeline('timeline', user.account_id)]);
        }),
      ),
    );
  }

  @Action(LoadProfiles)
  loadUserProfiles(
    ctx: StateContext<FeedStateModel>,
    { user_ids }: LoadProfiles,
  ): Observable<void> | void {
    const ids = user_ids.map(String);
    const actors = Object.values(ctx.getState().actors);
    const known = (id: string) =>
      actors.some(
        (actor) =>
          actor.actor_id === id ||
          (actor.profile?.elevant_id !== undefined && String(actor.profile.elevant_id) === id),
      );
    if (ids.every(known)) return;
    const placeholders: Record<string, FeedActor> = {};
    for (const id of ids) {
      if (isUuid(id)) placeholders[id] = { actor_id: id, state: 'UNLOADED' };
    }
    ctx.patchState({ actors: { ...ctx.getState().actors, ...placeholders } });
    return this.feeds.retrieveProfiles(user_ids).pipe(
      map((profiles) => {
        const loaded: Record<string, FeedActor> = {};
        for (const profile of profiles ?? []) {
          loaded[profile.actor_id] = { ...profile, state: 'LOADED' };
        }
        ctx.patchState({ actors: { ...ctx.getState().actors, ...loaded } });
      }),
    );
  }

  @Action(LoadTimeline)
  loadTimelineFeed(
    ctx: StateContext<FeedStateModel>,
    { feed_id, user_id }: LoadTimeline,
  ): Observable<void> {
    const key = `${feed_id}:${user_id}`;
    return from(this.feeds.retrieveFeed(feed_id, user_id, 0, 10)).pipe(
      map((page) => {
        if (!Array.isArray(page?.results)) return;
        const state = ctx.getState();
        ctx.patchState({
          feed: { ...state.feed, [key]: page.results },
          canLoadNextPage: { ...state.canLoadNextPage, [key]: hasNext(page.next) },
          isLoadingFeed: { [key]: false },
        });
      }),
    );
  }

  @Action(LoadMoreActivitiesForFeed)
  loadMoreActivities(
    ctx: StateContext<FeedStateModel>,
    { activity_count, feed_id, timeline_id }: LoadMoreActivitiesForFeed,
  ): Observable<void> {
    const key = `${feed_id}:${timeline_id}`;
    return from(this.feeds.retrieveFeed(feed_id, timeline_id, activity_count, 10)).pipe(
      map((page) => {
        const state = ctx.getState();
        ctx.patchState({
          feed: { ...state.feed, [key]: [...(state.feed[key] ?? []), ...(page.results ?? [])] },
          canLoadNextPage: { ...state.canLoadNextPage, [key]: hasNext(page.next) },
        });
      }),
    );
  }

  @Action(LoadUserFeed)
  loadUserFeed(ctx: StateContext<FeedStateModel>, { user_id }: LoadUserFeed): Observable<void> {
    const key = `user:${user_id}`;
    return from(this.feeds.retrieveFeed('user', user_id, 0, 10)).pipe(
      map((page) => {
        const state = ctx.getState();
        ctx.patchState({
          feed: { ...state.feed, [key]: page.results ?? [] },
          canLoadNextPage: { ...state.canLoadNextPage, [key]: hasNext(page.next) },
        });
      }),
    );
  }

  @Action(SetFeedIsLoading)
  setFeedIsLoading(ctx: StateContext<FeedStateModel>, { feed_id }: SetFeedIsLoading): void {
    ctx.patchState({ isLoadingFeed: { [feed_id]: true } });
  }

  /** Removes deleted posts from the feeds of that id and puts new ones first, once each. */
  @Action(AddActivityUpdates)
  addFeedUpdates(ctx: StateContext<FeedStateModel>, { updates }: AddActivityUpdates): void {
    const id = parseFeedId(updates.feed ?? '').uuid ?? '';
    const deleted = new Set(updates.deleted ?? []);
    const feed: Record<string, readonly FeedActivity[]> = { ...ctx.getState().feed };
    if (deleted.size) {
      for (const slug of feedTypes) {
        const key = `${slug}:${id}`;
        const held = feed[key];
        if (held) feed[key] = held.filter((activity) => !deleted.has(activity.id));
      }
    }
    const held = feed[updates.feed];
    if (held && updates.new?.length) {
      const ids = new Set(held.map((activity) => activity.id));
      const fresh = updates.new.filter((activity) => {
        if (ids.has(activity.id)) return false;
        ids.add(activity.id);
        return true;
      });
      if (fresh.length) feed[updates.feed] = [...fresh, ...held];
    }
    ctx.patchState({ feed });
  }

  @Action(AddLikeToActivity)
  addLikeToActivity(
    ctx: StateContext<FeedStateModel>,
    { activity, feed_id }: AddLikeToActivity,
  ): Observable<void> {
    const held = ctx.getState().feed[feed_id]?.find((entry) => entry.id === activity.id);
    const mine = firstOwnLike(activity.own_reactions) ?? firstOwnLike(held?.own_reactions);
    if (held && firstOwnLike(held.own_reactions) && mine) {
      return from(this.feeds.removeLike(mine.id)).pipe(
        map(() =>
          this.patchActivity(ctx, activity.id, (entry) => ({
            ...entry,
            own_reactions: null,
            reaction_counts: stepCount(entry.reaction_counts, 'like', -1),
          })),
        ),
      );
    }
    return from(this.feeds.addLikeToActivity(activity.id)).pipe(
      map((like) =>
        this.patchActivity(ctx, activity.id, (entry) => ({
          ...entry,
          own_reactions: { ...entry.own_reactions, like: [like] },
          reaction_counts: stepCount(entry.reaction_counts, 'like', 1),
        })),
      ),
    );
  }

  @Action(AddLikeToComment)
  addLikeToComment(
    ctx: StateContext<FeedStateModel>,
    { comment }: AddLikeToComment,
  ): Observable<void> {
    return from(this.feeds.addLikeToComment(comment)).pipe(
      map((like) =>
        this.patchComment(
          ctx,
          comment,
          (copy) => ({
            ...copy,
            children_counts: stepCount(copy.children_counts, 'like', 1),
            own_children: ownLike(like),
          }),
          (copy) => ({
            ...copy,
            own_children: ownLike(like),
            children_counts:
              typeof copy.children_counts?.['like'] === 'number'
                ? stepCount(copy.children_counts, 'like', 1)
                : { like: 1 },
          }),
        ),
      ),
    );
  }

  @Action(RemoveLikeFromComment)
  removeLikeFromComment(
    ctx: StateContext<FeedStateModel>,
    { comment }: RemoveLikeFromComment,
  ): Observable<void> {
    const like = firstOwnLike(comment.own_children);
    if (!like) throw new Error('The comment has no like of the member to remove.');
    return from(this.feeds.removeLikeFromComment(like.id)).pipe(
      map(() =>
        this.patchComment(
          ctx,
          comment,
          (copy) => ({
            ...copy,
            children_counts: stepCount(copy.children_counts, 'like', -1),
            own_children: null,
          }),
          (copy) => ({
            ...copy,
            children_counts: stepCount(copy.children_counts, 'like', -1),
            own_children: {},
          }),
        ),
      ),
    );
  }

  /**
   * Posts uploaded attachments when there are any, else the progress photos as pictures. The
   * post itself arrives live; the action completes with the request.
   */
  @Action(CreateNewActivity)
  createFeedActivity(
    _ctx: StateContext<FeedStateModel>,
    { content, attachments, rule, to, data }: CreateNewActivity,
  ): Observable<unknown> {
    const sent = attachments?.length
      ? toFeedAttachments(attachments)
      : data?.progress_photos?.length
        ? processProgressPhotos(data.progress_photos)
        : [];
    return this.feeds.createActivity(content, sent, rule, to, data);
  }

  @Action(UpdateFeedActivity)
  editFeedActivity(_ctx: StateContext<FeedStateModel>, { activity }: UpdateFeedActivity): void {
    this.detached(from(this.feeds.updateActivity(activity)));
  }

  @Action(LoadReactionsForActivity)
  loadReactionsForActivity(
    _ctx: StateContext<FeedStateModel>,
    { activity_id }: LoadReactionsForActivity,
  ): Observable<unknown> {
    return from(this.feeds.retrieveReactionsForActivity(activity_id));
  }

  @Action(RetrieveReactionsForActivity)
  retrieveReactionsForActivity(
    ctx: StateContext<FeedStateModel>,
    { activity_id, kind }: RetrieveReactionsForActivity,
  ): void {
    const key = `${kind}:${activity_id}`;
    this.detached(
      from(this.feeds.retrieveCommentsForActivity(activity_id, kind, 25)).pipe(
        tap((page) => {
          const state = ctx.getState();
          ctx.patchState({
            reactions: { ...state.reactions, [key]: (page.results ?? []) as FeedComment[] },
            canLoadNextPage: { ...state.canLoadNextPage, [key]: hasNext(page.next) },
          });
        }),
      ),
    );
  }

  @Action(LoadMoreCommentsForActivity)
  loadMoreComments(
    ctx: StateContext<FeedStateModel>,
    { comment_count, activity_id, latest_comment_id }: LoadMoreCommentsForActivity,
  ): void {
    const key = commentKey(activity_id);
    this.detached(
      from(
        this.feeds.retrieveCommentsForActivity(
          activity_id,
          'comment',
          comment_count,
          latest_comment_id,
        ),
      ).pipe(
        tap((page) => {
          const state = ctx.getState();
          ctx.patchState({
            reactions: {
              ...state.reactions,
              [key]: [...(state.reactions[key] ?? []), ...((page.results ?? []) as FeedComment[])],
            },
            canLoadNextPage: { ...state.canLoadNextPage, [key]: hasNext(page.next) },
          });
        }),
      ),
    );
  }

  /**
   * A comment goes first in the loaded list and among the post's latest comments, and counts at
   * once; a reply is sent with its attachments and shows once the comments load again.
   */
  @Action(AddNewComment)
  addNewComment(
    ctx: StateContext<FeedStateModel>,
    { content, attachments, activity_id, timeline_id, comment }: AddNewComment,
  ): Observable<void> {
    const list = attachments ?? [];
    const sent = list.some((attachment) => !!attachment.type) ? toFeedAttachments(list) : list;
    if (comment) {
      return from(this.feeds.addChildComment(content, comment, sent)).pipe(map(() => undefined));
    }
    return from(this.feeds.sendComment(activity_id, content, sent, timeline_id)).pipe(
      map((created) => {
        const state = ctx.getState();
        const key = commentKey(activity_id);
        const loaded = state.reactions[key];
        if (loaded)
          ctx.patchState({ reactions: { ...state.reactions, [key]: [created, ...loaded] } });
        this.patchActivity(ctx, activity_id, (activity) => ({
          ...withLatestComments(activity, (latest) => [created, ...latest]),
          reaction_counts: stepCount(activity.reaction_counts, 'comment', 1),
        }));
      }),
    );
  }

  /** Removes a comment, or a reply from its parent; the action finishes at once. */
  @Action(RemoveComment)
  removeComment(ctx: StateContext<FeedStateModel>, { comment, activity_id }: RemoveComment): void {
    this.detached(
      this.feeds.deleteComment(comment.id).pipe(
        tap(() => {
          const state = ctx.getState();
          const key = commentKey(activity_id);
          const loaded = state.reactions[key];
          const parent = comment.parent;
          if (parent) {
            if (loaded) {
              ctx.patchState({
                reactions: {
                  ...state.reactions,
                  [key]: changeComments(loaded, parent, (held) => withoutReply(held, comment.id)),
                },
              });
            }
            this.patchActivity(ctx, activity_id, (activity) =>
              withLatestComments(activity, (latest) =>
                changeComments(latest, parent, (held) => withoutReply(held, comment.id)),
              ),
            );
            return;
          }
          if (loaded) {
            ctx.patchState({
              reactions: {
                ...state.reactions,
                [key]: loaded.filter((entry) => entry.id !== comment.id),
              },
            });
          }
          this.patchActivity(ctx, activity_id, (activity) => ({
            ...withLatestComments(activity, (latest) =>
              latest.filter((entry) => entry.id !== comment.id),
            ),
            reaction_counts: stepCount(activity.reaction_counts, 'comment', -1),
          }));
        }),
      ),
    );
  }

  /** Deletes the post; it leaves the lists when the timeline's update names it. */
  @Action(RemoveActivity)
  removeActivity(
    _ctx: StateContext<FeedStateModel>,
    { feed_id, activity_id }: RemoveActivity,
  ): void {
    const id = parseFeedId(feed_id).uuid ?? feed_id;
    this.detached(this.feeds.removeActivityFromFeed(id, activity_id));
  }

  @Action(LoadPermissions)
  loadPermissions(ctx: StateContext<FeedStateModel>): void {
    this.detached(
      this.feeds
        .retrievePermissions()
        .pipe(tap((permissions) => ctx.patchState({ permissions: permissions ?? {} }))),
    );
  }

  @Action(RetrieveUserPermissions)
  retrieveUserPermissions(
    ctx: StateContext<FeedStateModel>,
    { user_id }: RetrieveUserPermissions,
  ): void {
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
    ctx: StateContext<FeedStateModel>,
    { user_id, restrictions }: UpdateUserPermissions,
  ): Observable<void> {
    const feedId = restrictions.feed_id ?? '';
    const sent = { ...restrictions, feed_id: parseFeedId(feedId).uuid ?? feedId };
    return this.feeds.updatePermissions(user_id, sent).pipe(
      map(() => {
        const state = ctx.getState();
        const held = state.userPermissions[user_id];
        if (!held) return;
        ctx.patchState({
          userPermissions: {
            ...state.userPermissions,
            [user_id]: {
              ...held,
              restrictions: (held.restrictions ?? []).map((entry) =>
                entry.feed_id === sent.feed_id ? sent : entry,
              ),
            },
          },
        });
      }),
    );
  }

  @Action(RetrieveRestrictedUsersForTimeline)
  retrieveRestrictedUsersForTimeline(
    ctx: StateContext<FeedStateModel>,
    { feed_id }: RetrieveRestrictedUsersForTimeline,
  ): Observable<void> {
    return this.feeds.retrieveRestrictedUsersForTimeline(feed_id).pipe(
      map((document) => {
        const entries = (document?.data ?? []).map((entry) => ({
          ...entry.attributes,
          id: entry.id,
        }));
        ctx.patchState({
          restrictedUsers: { ...ctx.getState().restrictedUsers, [feed_id]: entries },
        });
      }),
    );
  }

  @Action(UpdateAdvisorGroupName)
  updateAdvisorGroupName(
    ctx: StateContext<FeedStateModel>,
    { timeline, group_name }: UpdateAdvisorGroupName,
  ): void {
    this.detached(
      this.feeds.updateAdvisorGroupName(group_name).pipe(
        tap(() => {
          this.toast.fastFlash(GROUP_NAME_UPDATED);
          const permissions = ctx.getState().permissions;
          ctx.patchState({
            permissions: {
              ...permissions,
              team_timelines: permissions.team_timelines?.map((entry) =>
                entry.id === timeline ? { ...entry, name: group_name } : entry,
              ),
            },
          });
        }),
      ),
    );
  }

  @Action(UpdateBio)
  updateFeedBio(_ctx: StateContext<FeedStateModel>, { bio }: UpdateBio): void {
    this.detached(this.feeds.updateBio(bio).pipe(tap(() => this.toast.fastFlash(BIO_UPDATED))));
  }

  /** Work that the action does not wait for; its failure goes to the app's error handling. */
  private detached(work: Observable<unknown>): void {
    work.subscribe({ error: (failure: unknown) => this.errors.handleError(failure) });
  }

  private patchActivity(
    ctx: StateContext<FeedStateModel>,
    activityId: string,
    change: (activity: FeedActivity) => FeedActivity,
  ): void {
    const feed = ctx.getState().feed;
    const next = changeActivity(feed, activityId, change);
    if (next !== feed) ctx.patchState({ feed: next });
  }

  /**
   * `change` on every copy of the comment among the latest comments (and replies) of its post,
   * `changeLoaded` on its copy in the loaded comment list.
   */
  private patchComment(
    ctx: StateContext<FeedStateModel>,
    comment: FeedComment,
    change: (copy: FeedComment) => FeedComment,
    changeLoaded: (copy: FeedComment) => FeedComment,
  ): void {
    this.patchActivity(ctx, comment.activity_id, (activity) =>
      withLatestComments(activity, (latest) => changeComments(latest, comment.id, change)),
    );
    const state = ctx.getState();
    const key = commentKey(comment.activity_id);
    const loaded = state.reactions[key];
    if (loaded) {
      ctx.patchState({
        reactions: { ...state.reactions, [key]: changeComments(loaded, comment.id, changeLoaded) },
      });
    }
  }
}

function hasNext(next: string | null | undefined): boolean {
  return typeof next === 'string' && next !== '';
}

function actorOfMember(state: FeedStateModel, memberId: number | string): FeedActor | undefined {
  const wanted = String(memberId);
  return Object.values(state.actors).find(
    (actor) =>
      actor.profile?.elevant_id !== undefined && String(actor.profile.elevant_id) === wanted,
  );
}

function managedTimelines(permissions: FeedPermissions): FeedTimeline[] {
  const list: FeedTimeline[] = [];
  if (permissions.own_advisor_timeline) {
    list.push({
      name: permissions.own_advisor_timeline.name,
      id: `user:${permissions.own_advisor_timeline.id}`,
    });
  }
  if (permissions.team?.name) {
    list.push({ name: permissions.team.name, id: `user:${permissions.team.id}` });
  }
  for (const timeline of permissions.team_timelines ?? []) {
    list.push({ ...timeline, id: `user:${timeline.id}` });
  }
  const seen = new Set<string>();
  return list.filter((timeline) => {
    if (seen.has(timeline.id)) return false;
    seen.add(timeline.id);
    return true;
  });
}
