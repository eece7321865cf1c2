import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { EMPTY, Observable, filter, firstValueFrom, from, of, switchMap, take } from 'rxjs';
import { asHttpFailure } from '../../../core/api/http-failure';
import { environment } from '../../../../environments/environment';
import { idPath, requestWithIds } from '../../../core/helpers/path-ids';
import { buildApiUrl, buildJsonApiUrl } from '../../../core/helpers/url';
import type { OutboxRequest } from '../../../core/outbox/outbox';
import { ToastService } from '../../../core/services/toast.service';
import { UserService } from '../../../core/session/user.service';
import {
  EngagementRule,
  FeedActivity,
  FeedActor,
  FeedComment,
  FeedPage,
  FeedPermissions,
  FeedPostData,
  FeedReaction,
  FeedRestriction,
  FeedUserDocument,
  UserFeedPermissions,
  engagementForRule,
  parseFeedId,
} from '../feed.types';
import { AddActivityUpdates } from '../state/feed.actions';
import { FeedClient, FeedClientConnector, FeedHandle } from './feed-client';
import { FeedConnections } from './feed-connections';

export const FEED_CONNECT_FAILED = 'There was an error connecting to Feeds';
export const TIMELINE_SUBSCRIBED = '[Feed]: Timeline Subscribed';

const JSON_API = { headers: new HttpHeaders({ 'Content-Type': 'application/vnd.api+json' }) };

/** A JSON:API list of restriction resources. */
export interface RestrictionListDocument {
  data: { id: string; attributes?: Record<string, unknown> }[];
}

/** A feed user document that cannot be used: no token, or no timeline. */
export class FeedUserError extends Error {
  override readonly name = 'FeedUserError';
}

/**
 * The community feed's way to its two back ends: the app's backend (feed user, posts, comment
 * removal, profiles, rights) and the hosted feed service's client (reads, likes, comments and
 * the member's timeline live). It keeps only the connected client and the timeline handle; the
 * realtime updates go to the feed store.
 */
@Injectable({ providedIn: 'root' })
export class FeedService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(Store);
  private readonly users = inject(UserService);
  private readonly toast = inject(ToastService);
  private readonly connector = inject(FeedClientConnector);

  private client: FeedClient | null = null;
  private timeline: FeedHandle | null = null;
  /** Counts connections: a reply of an older `init` (or one from before a logout) is dropped. */
  private generation = 0;
  /** The token being fetched again after a refusal, shared by the calls that met it. */
  private renewing: Promise<FeedClient> | null = null;

  constructor() {
    inject(FeedConnections).register(() => this.disconnect());
  }

  /**
   * Finds or makes the member's feed user, connects the client with its token and follows the
   * member's timeline live. Emits the feed-user document once. Any earlier connection is closed
   * first; when a newer `init` (or a logout) comes before this one has finished, it completes
   * without a value and leaves nothing connected.
   */
  init(): Observable<FeedUserDocument> {
    this.disconnect();
    const generation = this.generation;
    return this.users.user$.pipe(
      filter((user): user is NonNullable<typeof user> => !!user),
      take(1),
      switchMap((user) => this.retrieveUserToken(user.id).pipe(take(1))),
      switchMap((document) =>
        document.meta?.token ? of(document) : this.createAccount(document.data.id),
      ),
      switchMap((document) => from(this.connect(document, generation))),
      switchMap((document) => (document ? of(document) : EMPTY)),
    );
  }

  /** Whether the client is connected now. */
  isConnected(): boolean {
    return this.client !== null;
  }

  /** Closes the subscriptions and forgets the client and its token. */
  disconnect(): void {
    this.generation += 1;
    this.timeline = null;
    this.client?.disconnect();
    this.client = null;
  }

  retrieveUserToken(memberId: number | string): Observable<FeedUserDocument> {
    return requestWithIds(() =>
      this.http.get<FeedUserDocument>(
        buildJsonApiUrl(idPath`elevants/${memberId}/feed-user` + '?include=feed_user'),
        JSON_API,
      ),
    );
  }

  createAccount(memberId: number | string): Observable<FeedUserDocument> {
    return requestWithIds(() =>
      this.http.post<FeedUserDocument>(
        buildJsonApiUrl(idPath`elevants/${memberId}/feed-user` + '?include=feed_user'),
        {},
        JSON_API,
      ),
    );
  }

  createActivity(
    message: string,
    attachments: unknown[] = [],
    rule: EngagementRule = EngagementRule.NO_RESTRICTIONS,
    to?: string,
    data: FeedPostData | null = null,
  ): Observable<unknown> {
    const { url, body } = this.createActivityRequest(message, attachments, rule, to, data);
    return this.http.post(url, body);
  }

  /** The write that creates a post, as it is sent again. */
  createActivityRequest(
    message: string,
    attachments: unknown[] = [],
    rule: EngagementRule = EngagementRule.NO_RESTRICTIONS,
    to?: string,
    data: FeedPostData | null = null,
  ): OutboxRequest {
    const engagement = engagementForRule(rule);
    const body = { message, attachments, engagement, to, data };
    return { method: 'POST', url: buildApiUrl('feeds/post'), body };
  }

  removeActivityFromFeed(feedId: string, activityId: string): Observable<unknown> {
    return requestWithIds(() =>
      this.http.delete(buildApiUrl(idPath`feeds/post/${feedId}/${activityId}`)),
    );
  }

  deleteComment(commentId: string): Observable<unknown> {
    return requestWithIds(() => this.http.delete(buildApiUrl(idPath`feeds/comment/${commentId}`)));
  }

  /** Feed account ids (texts) or member ids (numbers): the first id decides for the list. */
  retrieveProfiles(ids: readonly (string | number)[]): Observable<FeedActor[]> {
    const body = typeof ids[0] === 'string' ? { accounts: ids } : { elevants: ids };
    return this.http.post<FeedActor[]>(buildApiUrl('feeds/profiles', 'v2'), body);
  }

  updateAdvisorGroupName(name: string): Observable<unknown> {
    return this.http.post(buildApiUrl('feeds/profile'), { name });
  }

  updateBio(bio: string): Observable<unknown> {
    return this.http.post(buildApiUrl('feeds/profile'), { bio });
  }

  retrievePermissions(): Observable<FeedPermissions> {
    return this.http.get<FeedPermissions>(buildApiUrl('feeds/permissions'));
  }

  updatePermissions(actor: string, restriction: FeedRestriction): Observable<unknown> {
    return this.http.post(buildApiUrl('feeds/permissions'), { actor, ...restriction });
  }

  retrieveUserPermissions(accountId: string): Observable<UserFeedPermissions> {
    return requestWithIds(() =>
      this.http.get<UserFeedPermissions>(
        buildApiUrl(idPath`feeds/permissions/account/${accountId}`),
      ),
    );
  }

  retrieveRestrictedUsersForTimeline(feedId: string): Observable<RestrictionListDocument> {
    const query = `include=feed_user&filter[feeds]=${encodeURIComponent(feedId)}`;
    return this.http.get<RestrictionListDocument>(
      buildJsonApiUrl(`feed-restrictions?${query}`),
      JSON_API,
    );
  }

  retrieveTimeline(slug: string, id: string): FeedHandle {
    return this.connected().feed(slug, id);
  }

  async retrieveFeed(
    slug = 'timeline',
    id: string,
    offset = 0,
    limit = 10,
  ): Promise<FeedPage<FeedActivity>> {
    return this.withClient((client) =>
      client.feed(slug, id).get({
        offset,
        limit,
        withReactionCounts: true,
        withOwnChildren: true,
        withOwnReactions: true,
        withRecentReactions: true,
        enrich: true,
      }),
    );
  }

  async addLikeToActivity(activityId: string): Promise<FeedReaction> {
    return this.withClient((client) => client.addReaction('like', activityId));
  }

  async removeLike(reactionId: string): Promise<unknown> {
    return this.withClient((client) => client.deleteReaction(reactionId));
  }

  async removeLikeFromComment(reactionId: string): Promise<unknown> {
    return this.withClient((client) => client.deleteReaction(reactionId));
  }

  async removeComment(reactionId: string): Promise<unknown> {
    return this.withClient((client) => client.deleteReaction(reactionId));
  }

  /** A page of the activity's reactions of the kind, older than `idLt` when given. */
  async retrieveCommentsForActivity(
    activityId: string,
    kind = 'like',
    limit = 25,
    idLt?: string,
  ): Promise<FeedPage<FeedReaction>> {
    return this.withClient((client) =>
      client.filterReactions({
        activity_id: activityId,
        kind,
        with_own_children: true,
        with_activity_data: true,
        limit,
        ...(idLt ? { id_lt: idLt } : {}),
      }),
    );
  }

  async retrieveReactionsForActivity(activityId: string): Promise<FeedPage<FeedReaction>> {
    return this.withClient((client) =>
      client.filterReactions({
        activity_id: activityId,
        kind: 'comment',
        enrich: true,
        with_own_children: true,
        limit: 25,
      }),
    );
  }

  async sendComment(
    activityId: string,
    text: string,
    attachments: unknown[],
    timelineId: string,
  ): Promise<FeedComment> {
    const data = { text, timeline_id: timelineId, attachments };
    return (await this.withClient((client) =>
      client.addReaction('comment', activityId, data),
    )) as FeedComment;
  }

  /** A reply to the comment, with its attachments (as a comment carries them). */
  async addChildComment(
    text: string,
    parent: FeedReaction,
    attachments: unknown[] = [],
  ): Promise<FeedComment> {
    const data = attachments.length ? { text, attachments } : { text };
    return (await this.withClient((client) =>
      client.addChildReaction('comment', parent, data),
    )) as FeedComment;
  }

  async addLikeToComment(comment: FeedReaction): Promise<FeedReaction> {
    return this.withClient((client) => client.addChildReaction('like', comment));
  }

  async updateActivity(activity: FeedActivity): Promise<unknown> {
    return this.withClient((client) => client.updateActivities([activity]));
  }

  /** Steps 4 to 6 of `init`; null when the connection was overtaken meanwhile. */
  private async connect(
    document: FeedUserDocument,
    generation: number,
  ): Promise<FeedUserDocument | null> {
    const token = document.meta?.token;
    const feedId = document.included?.[0]?.attributes?.feed_id;
    const timelineId = typeof feedId === 'string' ? parseFeedId(feedId).uuid : undefined;
    if (!token) throw new FeedUserError('The feed user document carries no token.');
    if (!timelineId) throw new FeedUserError('The feed user has no timeline.');
    if (generation !== this.generation) return null;
    const client = await this.connector.connect({
      apiKey: environment.feedChat.apiKey,
      token,
      appId: environment.feedChat.appId,
      apiUrl: environment.feedChat.apiUrl,
      realtimeUrl: environment.feedChat.realtimeUrl,
    });
    if (generation !== this.generation) {
      client.disconnect();
      return null;
    }
    this.client = client;
    this.timeline = client.feed('timeline', timelineId);
    this.timeline
      .subscribe((update) => {
        if (generation === this.generation) this.store.dispatch(new AddActivityUpdates(update));
      })
      .then(
        () => console.log(TIMELINE_SUBSCRIBED),
        () => {
          if (generation === this.generation) this.toast.flash(FEED_CONNECT_FAILED);
        },
      );
    return document;
  }

  /**
   * Makes the client call. A refused feed token (401: its session ended, or it expired) is fetched
   * again as `init` fetches it, once for every call that met it, and the call is made again.
   */
  private async withClient<T>(call: (client: FeedClient) => Promise<T>): Promise<T> {
    const client = this.connected();
    try {
      return await call(client);
    } catch (failure: unknown) {
      if (asHttpFailure(failure).status !== 401) throw failure;
      return call(await this.renewed(client));
    }
  }

  /** The client connected with a new token, in place of the stale one. */
  private renewed(stale: FeedClient): Promise<FeedClient> {
    if (this.client && this.client !== stale) return Promise.resolve(this.client);
    this.renewing ??= firstValueFrom(this.init())
      .then(() => this.connected())
      .finally(() => (this.renewing = null));
    return this.renewing;
  }

  private connected(): FeedClient {
    if (!this.client) throw new Error('The feed client is not connected.');
    return this.client;
  }
}
