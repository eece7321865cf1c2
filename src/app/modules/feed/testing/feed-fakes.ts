import { Provider } from '@angular/core';
import type { FeedActivity, FeedPage, FeedReaction, FeedUpdate } from '../feed.types';
import {
  FeedClient,
  FeedClientConnector,
  FeedConnection,
  FeedHandle,
  FeedReadOptions,
  ReactionFilter,
} from '../services/feed-client';

/** A call the fake client received: its name and arguments. */
export type FakeFeedCall = [string, ...unknown[]];

/**
 * A hosted feed client a test drives: feeds answer with `pages` (by feed name, else an empty
 * last page), reactions echo a record with a fresh id, `refuseSubscription` makes the next
 * subscription fail. Calls, live listeners and the disconnect are recorded.
 */
export class FakeFeedClient implements FeedClient {
  readonly calls: FakeFeedCall[] = [];
  readonly listeners = new Map<string, (update: FeedUpdate) => void>();
  pages: Record<string, FeedPage<FeedActivity>> = {};
  refuseSubscription = false;
  disconnected = false;
  private nextId = 1;

  constructor(readonly connection: FeedConnection) {}

  feed(slug: string, id: string): FeedHandle {
    const name = `${slug}:${id}`;
    return {
      get: (options: FeedReadOptions) => {
        this.calls.push(['get', name, options]);
        return Promise.resolve(this.pages[name] ?? { results: [], next: '' });
      },
      subscribe: (listener) => {
        this.calls.push(['subscribe', name]);
        if (this.refuseSubscription) return Promise.reject(new Error('refused'));
        this.listeners.set(name, listener);
        return Promise.resolve();
      },
      unsubscribe: () => this.listeners.delete(name),
    };
  }

  /** Sends a realtime update to the feed's listener, as the service would. */
  push(update: FeedUpdate): void {
    this.listeners.get(update.feed)?.(update);
  }

  addReaction(kind: string, activityId: string, data?: Record<string, unknown>) {
    this.calls.push(['addReaction', kind, activityId, data]);
    return Promise.resolve(this.reaction({ kind, activity_id: activityId, data }));
  }

  addChildReaction(kind: string, parent: FeedReaction, data?: Record<string, unknown>) {
    this.calls.push(['addChildReaction', kind, parent.id, data]);
    return Promise.resolve(this.reaction({ kind, parent: parent.id, data }));
  }

  deleteReaction(id: string): Promise<unknown> {
    this.calls.push(['deleteReaction', id]);
    return Promise.resolve({});
  }

  filterReactions(conditions: ReactionFilter): Promise<FeedPage<FeedReaction>> {
    this.calls.push(['filterReactions', conditions]);
    return Promise.resolve({ results: [], next: '' });
  }

  updateActivities(activities: FeedActivity[]): Promise<unknown> {
    this.calls.push(['updateActivities', activities]);
    return Promise.resolve({});
  }

  disconnect(): void {
    this.disconnected = true;
    this.listeners.clear();
  }

  private reaction(fields: Partial<FeedReaction>): FeedReaction {
    return { id: `reaction-${this.nextId++}`, user: { id: 'me' }, ...fields } as FeedReaction;
  }
}

/**
 * Connects fake clients; `hold()` keeps the next connection waiting until it is released, and
 * `refuseSubscriptions` makes the clients it connects refuse their subscriptions.
 */
export class FakeFeedClientConnector extends FeedClientConnector {
  readonly clients: FakeFeedClient[] = [];
  refuseSubscriptions = false;
  private gate: Promise<void> | null = null;

  async connect(connection: FeedConnection): Promise<FakeFeedClient> {
    const waiting = this.gate;
    this.gate = null;
    if (waiting) await waiting;
    const client = new FakeFeedClient(connection);
    client.refuseSubscription = this.refuseSubscriptions;
    this.clients.push(client);
    return client;
  }

  hold(): () => void {
    let release!: () => void;
    this.gate = new Promise<void>((resolve) => (release = resolve));
    return release;
  }

  get last(): FakeFeedClient | undefined {
    return this.clients[this.clients.length - 1];
  }
}

export function provideFeedClientFake(): Provider[] {
  return [
    // A factory of its own: the class would otherwise take the real connector's from its base.
    { provide: FakeFeedClientConnector, useFactory: () => new FakeFeedClientConnector() },
    { provide: FeedClientConnector, useExisting: FakeFeedClientConnector },
  ];
}
