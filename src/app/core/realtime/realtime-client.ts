/** Receives the payload of one event. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RealtimeHandler = (data: any) => void;

/** A channel of a realtime client; handlers bound here hear only this channel's events. */
export interface RealtimeChannel {
  readonly name: string;
  bind(event: string, handler: RealtimeHandler): unknown;
  /** Without a handler every handler of the event goes; without both, every handler. */
  unbind(event?: string, handler?: RealtimeHandler): unknown;
}

/** The operations of the realtime service's client that the app uses. */
export interface RealtimeClient {
  /** Subscribes (once) and gives the channel; private channels are authorised first. */
  subscribe(channel: string): RealtimeChannel;
  unsubscribe(channel: string): void;
}

interface ZoneLike {
  run<T>(fn: () => T): T;
}

interface ZoneStatic {
  current: ZoneLike;
  root: ZoneLike;
}

const zoneStatic = (): ZoneStatic | undefined => (globalThis as { Zone?: ZoneStatic }).Zone;

/** Runs `fn` outside the framework's zone, where the library's sockets and timers belong. */
function outsideZone<T>(fn: () => T): T {
  const root = zoneStatic()?.root;
  return root ? root.run(fn) : fn();
}

/** A channel until the library is there: bindings are kept, then handed to the real channel. */
class PendingChannel implements RealtimeChannel {
  private target: RealtimeChannel | null = null;
  private bindings: { event: string; handler: RealtimeHandler }[] = [];
  /** The zone-keeping wrapper of each handler, so that `unbind` finds what was bound. */
  private readonly wrappers = new Map<RealtimeHandler, RealtimeHandler>();

  constructor(readonly name: string) {}

  bind(event: string, handler: RealtimeHandler): this {
    const wrapped = this.wrap(handler);
    if (this.target) {
      this.target.bind(event, wrapped);
    } else {
      this.bindings.push({ event, handler: wrapped });
    }
    return this;
  }

  unbind(event?: string, handler?: RealtimeHandler): this {
    const wrapped = handler && this.wrappers.get(handler);
    if (handler && !wrapped) return this;
    if (this.target) {
      this.target.unbind(event, wrapped);
    } else {
      this.bindings = this.bindings.filter(
        (binding) =>
          (event !== undefined && binding.event !== event) ||
          (wrapped !== undefined && binding.handler !== wrapped),
      );
    }
    return this;
  }

  attach(target: RealtimeChannel): void {
    this.target = target;
    for (const { event, handler } of this.bindings.splice(0)) target.bind(event, handler);
  }

  /**
   * The client runs outside the framework's zone (its timers must not hold up the app's
   * stability); a handler runs in the zone it was bound in, so the screens see its changes.
   */
  private wrap(handler: RealtimeHandler): RealtimeHandler {
    let wrapped = this.wrappers.get(handler);
    if (!wrapped) {
      const zone = zoneStatic()?.current;
      wrapped = zone ? (data) => zone.run(() => handler(data)) : handler;
      this.wrappers.set(handler, wrapped);
    }
    return wrapped;
  }
}

/**
 * A realtime client that loads the library on first use. Nothing is fetched or connected
 * until the first `subscribe`; until the client is built, channels and their bindings are
 * kept and then handed over in order. If loading fails, the next `subscribe` tries again.
 */
export class LazyRealtimeClient implements RealtimeClient {
  private client: RealtimeClient | null = null;
  private loading: Promise<void> | null = null;
  private readonly channels = new Map<string, PendingChannel>();

  constructor(private readonly createClient: () => Promise<RealtimeClient>) {}

  /** True once the library's client has taken over. */
  get loaded(): boolean {
    return this.client !== null;
  }

  subscribe(name: string): RealtimeChannel {
    const existing = this.channels.get(name);
    const channel = existing ?? new PendingChannel(name);
    this.channels.set(name, channel);
    const client = this.client;
    if (client) {
      const target = outsideZone(() => client.subscribe(name));
      if (!existing) channel.attach(target);
    } else {
      void this.load();
    }
    return channel;
  }

  unsubscribe(name: string): void {
    this.channels.delete(name);
    const client = this.client;
    if (client) outsideZone(() => client.unsubscribe(name));
  }

  /** Loads the library and builds the client; safe to call more than once. */
  load(): Promise<void> {
    if (this.client) return Promise.resolve();
    this.loading ??= outsideZone(() => this.build()).catch(() => {
      // The chunk could not be fetched (offline?): the next subscribe tries again.
      this.loading = null;
    });
    return this.loading;
  }

  private async build(): Promise<void> {
    const client = await this.createClient();
    this.client = client;
    for (const [name, channel] of this.channels) channel.attach(client.subscribe(name));
  }
}
