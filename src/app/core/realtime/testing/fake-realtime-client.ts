import { Provider } from '@angular/core';
import { RealtimeChannel, RealtimeClient, RealtimeHandler } from '../realtime-client';
import { PUSHER_AUTHENTICATED, PUSHER_PUBLIC } from '../realtime-clients';

/** A channel that keeps its bindings in memory. */
export class FakeRealtimeChannel implements RealtimeChannel {
  private bindings: { event: string; handler: RealtimeHandler }[] = [];

  constructor(readonly name: string) {}

  bind(event: string, handler: RealtimeHandler): this {
    this.bindings.push({ event, handler });
    return this;
  }

  unbind(event?: string, handler?: RealtimeHandler): this {
    this.bindings = this.bindings.filter(
      (binding) =>
        (event !== undefined && binding.event !== event) ||
        (handler !== undefined && binding.handler !== handler),
    );
    return this;
  }

  /** How many handlers are bound to the event. */
  handlerCount(event: string): number {
    return this.bindings.filter((binding) => binding.event === event).length;
  }

  emit(event: string, data: unknown): void {
    for (const binding of this.bindings.filter((entry) => entry.event === event)) {
      binding.handler(data);
    }
  }
}

/**
 * Behaves like the library's client: `subscribe` gives the same channel object until
 * `unsubscribe` drops it, and `emit` reaches only the channel currently subscribed.
 */
export class FakeRealtimeClient implements RealtimeClient {
  readonly channels = new Map<string, FakeRealtimeChannel>();
  /** Every subscribe and unsubscribe, in order. */
  readonly calls: ['subscribe' | 'unsubscribe', string][] = [];

  subscribe(name: string): FakeRealtimeChannel {
    this.calls.push(['subscribe', name]);
    const channel = this.channels.get(name) ?? new FakeRealtimeChannel(name);
    this.channels.set(name, channel);
    return channel;
  }

  unsubscribe(name: string): void {
    this.calls.push(['unsubscribe', name]);
    this.channels.delete(name);
  }

  /** Delivers an event as the service would, to the channel's handlers if it is subscribed. */
  emit(channel: string, event: string, data: unknown): void {
    this.channels.get(channel)?.emit(event, data);
  }
}

/** Both client tokens with fakes; gives the fakes to the test. */
export function provideFakeRealtimeClients(
  authenticated = new FakeRealtimeClient(),
  publicClient = new FakeRealtimeClient(),
): Provider[] {
  return [
    { provide: PUSHER_AUTHENTICATED, useValue: authenticated },
    { provide: PUSHER_PUBLIC, useValue: publicClient },
  ];
}
