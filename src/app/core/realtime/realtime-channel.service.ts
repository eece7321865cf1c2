import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { RealtimeChannel, RealtimeHandler } from './realtime-client';
import { PUSHER_AUTHENTICATED } from './realtime-clients';

/**
 * Named channels of the authenticated realtime client and their events. Handlers belong to
 * one channel: an event heard on one chat's channel never reaches another chat's handlers.
 * They are bound while their channel is open, so a closed channel delivers nothing; opening
 * it again binds them again. Refused authorisations and connection trouble stay inside the
 * client: the handlers then simply hear nothing.
 */
@Injectable({ providedIn: 'root' })
export class RealtimeChannelService {
  private readonly client = inject(PUSHER_AUTHENTICATED);
  private readonly openChannels = new Map<string, RealtimeChannel>();
  /** Channel name → event name → handlers. */
  private readonly handlers = new Map<string, Map<string, Set<RealtimeHandler>>>();

  /** Subscribes to the channel (a "private-" one is authorised first); again is a no-op. */
  openChannel(name: string): void {
    if (this.openChannels.has(name)) return;
    const channel = this.client.subscribe(name);
    this.openChannels.set(name, channel);
    this.forEachHandler(name, (event, handler) => channel.bind(event, handler));
  }

  /** Unsubscribes; the channel's handlers stay registered for when it is opened again. */
  closeChannel(name: string): void {
    const channel = this.openChannels.get(name);
    if (!channel) return;
    this.openChannels.delete(name);
    this.forEachHandler(name, (event, handler) => channel.unbind(event, handler));
    this.client.unsubscribe(name);
  }

  /** Calls `handler` with the payload of each `event` on the channel. */
  bindEvent<T>(channel: string, event: string, handler: (data: T) => void): void {
    const byEvent = this.handlers.get(channel) ?? new Map<string, Set<RealtimeHandler>>();
    this.handlers.set(channel, byEvent);
    const set = byEvent.get(event) ?? new Set<RealtimeHandler>();
    byEvent.set(event, set);
    if (set.has(handler)) return;
    set.add(handler);
    this.openChannels.get(channel)?.bind(event, handler);
  }

  /**
   * The payloads of `event` on the channel, passed on synchronously as they arrive. The
   * stream never ends by itself; `closeEvent` silences it.
   */
  openEvent<T = unknown>(channel: string, event: string): Observable<T> {
    const events = new Subject<T>();
    this.bindEvent<T>(channel, event, (data) => events.next(data));
    return events.asObservable();
  }

  /** Unbinds `handler`, or without one every handler and stream of the event on the channel. */
  closeEvent<T>(channel: string, event: string, handler?: (data: T) => void): void {
    const byEvent = this.handlers.get(channel);
    const set = byEvent?.get(event);
    if (!byEvent || !set) return;
    const removed = handler ? [handler as RealtimeHandler].filter((h) => set.has(h)) : [...set];
    const open = this.openChannels.get(channel);
    for (const entry of removed) {
      set.delete(entry);
      open?.unbind(event, entry);
    }
    if (set.size === 0) byEvent.delete(event);
    if (byEvent.size === 0) this.handlers.delete(channel);
  }

  private forEachHandler(
    channel: string,
    fn: (event: string, handler: RealtimeHandler) => void,
  ): void {
    for (const [event, set] of this.handlers.get(channel) ?? []) {
      for (const handler of set) fn(event, handler);
    }
  }
}
