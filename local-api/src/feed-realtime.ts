import { randomBytes } from 'node:crypto';
import type { Server } from 'node:http';
import { createRequire } from 'node:module';
import type { Db } from './db.js';
import { feedUserByAccount } from './feed-data.js';
import { FEED_API_KEY, FEED_APP_ID, verifyFeedToken } from './feed-tokens.js';

/** Where the hosted feed service's realtime endpoint (Bayeux over HTTP and WebSocket) is served. */
export const FEED_REALTIME_PATH = '/feed-service/realtime';

/** The few parts of faye's Node adapter used here (the package ships no types of its own). */
interface BayeuxMessage {
  channel: string;
  clientId?: string;
  subscription?: string;
  data?: unknown;
  error?: string;
  ext?: Record<string, unknown>;
}
type Next = (message: BayeuxMessage) => void;
interface BayeuxExtension {
  incoming?(message: BayeuxMessage, request: unknown, next: Next): void;
  outgoing?(message: BayeuxMessage, next: Next): void;
}
interface BayeuxClient {
  addExtension(extension: BayeuxExtension): void;
  publish(channel: string, data: unknown): unknown;
}
interface NodeAdapter {
  attach(server: Server): void;
  addExtension(extension: BayeuxExtension): void;
  getClient(): BayeuxClient;
  on(
    event: 'subscribe' | 'unsubscribe',
    listener: (clientId: string, channel: string) => void,
  ): void;
  on(event: 'disconnect', listener: (clientId: string) => void): void;
  close(): void;
}
const require = createRequire(import.meta.url);
const faye = require('faye') as {
  NodeAdapter: new (options: { mount: string; timeout: number }) => NodeAdapter;
};

/**
 * faye's socket layer answers the browser's close frame with a close of its own even when it has
 * already sent one (faye closes the socket as it handles the client's disconnect), and the
 * browser reports the second. A socket here sends its close frame once.
 */
const hybi = require('websocket-driver/lib/websocket/driver/hybi') as {
  prototype: { frame(this: { closeSent?: boolean }, ...args: unknown[]): boolean };
};
const frame = hybi.prototype.frame;
hybi.prototype.frame = function (this: { closeSent?: boolean }, ...args: unknown[]): boolean {
  if (args[1] === 'close') {
    if (this.closeSent) return true;
    this.closeSent = true;
  }
  return frame.apply(this, args);
};

/** The channel of a feed ("timeline:abc" gives "/site-{app}-feed-timelineabc"). */
export function feedChannel(feed: string): string {
  return `/site-${FEED_APP_ID}-feed-${feed.replace(':', '')}`;
}

/** The message of one feed's change, as the hosted service publishes it. */
export interface FeedUpdate {
  feed: string;
  new: unknown[];
  deleted: string[];
}

/**
 * The realtime side of the feed stand-in: members subscribe to their own timeline's channel
 * with their feed token; only this server publishes (a client's publish is refused).
 */
export class FeedRealtime {
  private readonly adapter: NodeAdapter;
  private readonly publisher: BayeuxClient;
  /** Marks this server's own publishes; never leaves the process. */
  private readonly serverKey = randomBytes(16).toString('hex');
  private readonly subscriptions = new Map<string, Set<string>>();
  private attached = false;

  constructor(private readonly db: () => Db) {
    this.adapter = new faye.NodeAdapter({ mount: FEED_REALTIME_PATH, timeout: 25 });
    this.adapter.addExtension({ incoming: (message, _request, next) => next(this.check(message)) });
    this.publisher = this.adapter.getClient();
    this.publisher.addExtension({
      outgoing: (message, next) => {
        message.ext = { ...message.ext, server_key: this.serverKey };
        next(message);
      },
    });
    this.adapter.on('subscribe', (clientId, channel) => {
      const clients = this.subscriptions.get(channel) ?? new Set<string>();
      clients.add(clientId);
      this.subscriptions.set(channel, clients);
    });
    this.adapter.on('unsubscribe', (clientId, channel) => this.forget(clientId, channel));
    this.adapter.on('disconnect', (clientId) => {
      for (const channel of [...this.subscriptions.keys()]) this.forget(clientId, channel);
    });
  }

  /** Serves the endpoint on the server (after the server's own upgrade handling is in place). */
  attach(server: Server): void {
    if (this.attached) return;
    this.attached = true;
    this.adapter.attach(server);
  }

  close(): void {
    this.adapter.close();
  }

  publish(update: FeedUpdate): void {
    void this.publisher.publish(feedChannel(update.feed), {
      ...update,
      app_id: FEED_APP_ID,
      published_at: new Date().toISOString(),
    });
  }

  /** Stops counting every subscription so far: after a reset their pages are gone. */
  forgetAll(): void {
    for (const [channel, clients] of this.subscriptions) {
      for (const clientId of clients) this.forget(clientId, channel);
    }
  }

  /** Channels with their number of subscribed clients. */
  counts(): Record<string, number> {
    return Object.fromEntries(
      [...this.subscriptions].map(([channel, clients]) => [channel, clients.size]),
    );
  }

  private forget(clientId: string, channel: string): void {
    const clients = this.subscriptions.get(channel);
    clients?.delete(clientId);
    if (clients && clients.size === 0) this.subscriptions.delete(channel);
  }

  /** Refuses a publish from outside and a subscription that is not the member's own timeline. */
  private check(message: BayeuxMessage): BayeuxMessage {
    const ext = message.ext ?? {};
    if (!message.channel.startsWith('/meta/')) {
      if (ext['server_key'] !== this.serverKey)
        return { ...message, error: '403::Publishing is not allowed' };
      const { server_key: _key, ...rest } = ext;
      return { ...message, ext: rest };
    }
    if (message.channel !== '/meta/subscribe') return message;
    const channel = message.subscription ?? '';
    const signature = typeof ext['signature'] === 'string' ? ext['signature'] : '';
    const account = verifyFeedToken(this.db(), signature);
    const user = account ? feedUserByAccount(this.db(), account) : undefined;
    const allowed =
      !!user &&
      ext['api_key'] === FEED_API_KEY &&
      ext['user_id'] === channel.slice(1) &&
      channel === feedChannel(`timeline:${user.account_id}`);
    return allowed ? message : { ...message, error: '403::Not allowed to subscribe' };
  }
}

const instances = new WeakMap<Server, FeedRealtime>();

/** The feed realtime of a server, made on first use. */
export function feedRealtimeOf(server: Server, db: () => Db): FeedRealtime {
  let realtime = instances.get(server);
  if (!realtime) {
    realtime = new FeedRealtime(db);
    instances.set(server, realtime);
  }
  return realtime;
}
