import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { RealtimeChannelService } from '../../../core/realtime/realtime-channel.service';
import { Message } from '../models/message';

export const MESSAGE_EVENT = 'message.received';

/** The channel on which `otherId`'s messages to `myId` arrive. */
export function messageChannel(otherId: number, myId: number): string {
  return `private-message-channel.${otherId}.${myId}`;
}

/** A "message.received" payload: a full message, or null for "reload the conversation". */
interface MessageEvent {
  message?: Message | null;
}

/**
 * The realtime side of an open conversation. Each stream has its own handler on its own
 * channel, so closing one conversation leaves every other listener bound.
 */
@Injectable({ providedIn: 'root' })
export class MessagingService {
  private readonly channels = inject(RealtimeChannelService);
  private readonly handlers = new Map<string, (data: MessageEvent) => void>();

  /**
   * Opens "private-message-channel.{otherId}.{myId}" and streams each event's `message`. Only
   * messages from `otherId` to `myId` pass; null (reload) always does.
   */
  setupMessageStreamBetween(otherId: number, myId: number): Observable<Message | null> {
    const channel = messageChannel(otherId, myId);
    return new Observable<Message | null>((subscriber) => {
      const handler = (data: MessageEvent) => {
        const message = data?.message ?? null;
        if (message === null) {
          subscriber.next(null);
        } else if (message.from_id === otherId && message.to_id === myId) {
          subscriber.next(message);
        }
      };
      this.unbind(channel);
      this.handlers.set(channel, handler);
      this.channels.bindEvent(channel, MESSAGE_EVENT, handler);
      this.channels.openChannel(channel);
      return () => {
        if (this.handlers.get(channel) === handler) this.closeMessageStream(otherId, myId);
      };
    });
  }

  /** Closes the channel and unbinds this service's handler of it. */
  closeMessageStream(otherId: number, myId: number): void {
    const channel = messageChannel(otherId, myId);
    this.unbind(channel);
    this.channels.closeChannel(channel);
  }

  private unbind(channel: string): void {
    const handler = this.handlers.get(channel);
    if (!handler) return;
    this.handlers.delete(channel);
    this.channels.closeEvent(channel, MESSAGE_EVENT, handler);
  }
}
