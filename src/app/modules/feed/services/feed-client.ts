import { Injectable } from '@angular/core';
import type { FeedActivity, FeedPage, FeedReaction, FeedUpdate } from '../feed.types';

/** Query options of a feed read. */
export interface FeedReadOptions {
  offset: number;
  limit: number;
  withReactionCounts: boolean;
  withOwnChildren: boolean;
  withOwnReactions: boolean;
  withRecentReactions: boolean;
  enrich: boolean;
}

/** Conditions of a reaction read (one activity's reactions of one kind). */
export interface ReactionFilter {
  activity_id: string;
  kind: string;
  limit: number;
  with_own_children?: boolean;
  with_activity_data?: boolean;
  id_lt?: string;
  enrich?: boolean;
}

/** One feed of the hosted service. */
export interface FeedHandle {
  get(options: FeedReadOptions): Promise<FeedPage<FeedActivity>>;
  /** Resolves once the service has confirmed the subscription; rejects when it refused it. */
  subscribe(listener: (update: FeedUpdate) => void): Promise<unknown>;
  unsubscribe(): void;
}

/** The parts of the hosted feed service's client that the feed uses. */
export interface FeedClient {
  feed(slug: string, id: string): FeedHandle;
  addReaction(
    kind: string,
    activityId: string,
    data?: Record<string, unknown>,
  ): Promise<FeedReaction>;
  addChildReaction(
    kind: string,
    parent: FeedReaction,
    data?: Record<string, unknown>,
  ): Promise<FeedReaction>;
  deleteReaction(id: string): Promise<unknown>;
  filterReactions(conditions: ReactionFilter): Promise<FeedPage<FeedReaction>>;
  updateActivities(activities: FeedActivity[]): Promise<unknown>;
  /** Ends every subscription and the realtime connection. */
  disconnect(): void;
}

/** Where and as whom the client connects. */
export interface FeedConnection {
  apiKey: string;
  /** The member's feed token. */
  token: string;
  appId: string;
  /** Base of the REST calls, ending in "/". */
  apiUrl: string;
  realtimeUrl: string;
}

/**
 * Connects the hosted feed service's client. The real one loads the client library on first use,
 * so that no screen but the feed's pays for it; tests provide a fake.
 */
@Injectable({ providedIn: 'root', useFactory: () => new HostedFeedClientConnector() })
export abstract class FeedClientConnector {
  /** Fails when the token carries no `user_id`. */
  abstract connect(connection: FeedConnection): Promise<FeedClient>;
}

/**
 * The client's failure with the HTTP status the app's error handling reads: the answer's status,
 * or 0 when no answer came (`noAnswer`: the client's error for a request that got none).
 */
export function withFeedStatus(
  failure: unknown,
  noAnswer?: abstract new (...args: never[]) => unknown,
): unknown {
  if (!failure || typeof failure !== 'object') return failure;
  const error = failure as { status?: unknown; response?: { status?: unknown } };
  if (typeof error.status === 'number') return failure;
  const status = error.response?.status;
  if (typeof status === 'number') error.status = status;
  else if (noAnswer && failure instanceof noAnswer) error.status = 0;
  return failure;
}

@Injectable()
export class HostedFeedClientConnector extends FeedClientConnector {
  async connect(connection: FeedConnection): Promise<FeedClient> {
    // The client's realtime library was written for bundlers that provide Node's `global`.
    const scope = globalThis as { global?: unknown };
    scope.global ??= globalThis;
    const library = await import('getstream');
    // A CommonJS module: the bundle may hand its exports over as the default export alone.
    const { connect, SiteError } =
      (library.default as typeof library.default | undefined) ?? library;
    /** The call's promise, failing with the status the app reads. */
    const statused = <T>(call: () => Promise<T>): Promise<T> =>
      Promise.resolve()
        .then(call)
        .catch((failure: unknown) => {
          throw withFeedStatus(failure, SiteError);
        });
    // `browser: false` only turns off the library's check for an app secret; with a window
    // present it still runs as its browser build.
    const client = connect(connection.apiKey, connection.token, connection.appId, {
      browser: false,
      urlOverride: { api: connection.apiUrl },
      fayeUrl: connection.realtimeUrl,
    });
    return {
      feed: (slug, id) => {
        const handle = client.feed(slug, id);
        return {
          get: (options) =>
            statused(() => handle.get(options) as unknown as Promise<FeedPage<FeedActivity>>),
          subscribe: (listener) =>
            Promise.resolve(
              handle.subscribe((message) => listener(message as unknown as FeedUpdate)),
            ),
          unsubscribe: () => handle.unsubscribe(),
        };
      },
      addReaction: (kind, activityId, data) =>
        statused(
          () => client.reactions.add(kind, activityId, data) as unknown as Promise<FeedReaction>,
        ),
      addChildReaction: (kind, parent, data) =>
        statused(
          () =>
            client.reactions.addChild(kind, parent.id, data) as unknown as Promise<FeedReaction>,
        ),
      deleteReaction: (id) => statused(() => client.reactions.delete(id)),
      filterReactions: (conditions) =>
        statused(
          () => client.reactions.filter(conditions) as unknown as Promise<FeedPage<FeedReaction>>,
        ),
      updateActivities: (activities) =>
        statused(() =>
          client.updateActivities(
            activities as unknown as Parameters<typeof client.updateActivities>[0],
          ),
        ),
      disconnect: () => {
        for (const subscription of Object.values(client.subscriptions)) {
          (subscription.fayeSubscription as { cancel?: () => void }).cancel?.();
        }
        client.subscriptions = {};
        client.fayeClient?.disconnect();
        client.fayeClient = null;
      },
    };
  }
}
