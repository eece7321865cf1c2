/*
 * Names the live-stream channels and opens them on the injected Pusher client. The general channel
 * is `stream`, and a video's own channel adds its id, so video 42 gives `stream.42`. Both getters
 * end in `open`, which subscribes at once and returns the channel together with its client and a
 * closer.
 */
import { Injectable, inject } from '@angular/core';
import { RealtimeChannel, RealtimeClient } from '../../../core/realtime/realtime-client';
import { PUSHER_PUBLIC } from '../../../core/realtime/realtime-clients';

/**
 * The doubled backslashes are escapes: the names hold single ones at run time, as in
 * `App\Events\Mux\StreamIdle`.
 */
export const LiveStreamEvent = {
  FeedItemSaved: 'App\\Events\\LiveStream\\FeedItemSaved',
  StreamEnded: 'App\\Events\\LiveStream\\StreamEnded',
  StreamGoingLive: 'App\\Events\\Mux\\StreamGoingLive',
  StreamActive: 'App\\Events\\Mux\\StreamActive',
  StreamIdle: 'App\\Events\\Mux\\StreamIdle',
  StreamDisconnected: 'App\\Events\\Mux\\StreamDisconnected',
} as const;

export const GENERAL_STREAM_CHANNEL = 'stream';

/** One subscribed channel; `close` ends that channel name for every holder. */
export interface StreamChannelHandle {
  channel: RealtimeChannel;
  client: RealtimeClient;
  close(): void;
}

/** The public live-stream channels. */
@Injectable({ providedIn: 'root' })
export class LiveStreamChannelService {
  private readonly client = inject(PUSHER_PUBLIC);

  getGeneralStreamChannel(): StreamChannelHandle {
    return this.open(GENERAL_STREAM_CHANNEL);
  }

  /** The id must be a whole number: it becomes part of the channel name. */
  getChannelForLiveStream(videoId: number): StreamChannelHandle {
    // Zero, negatives, fractions, NaN and values above 2^53 - 1 throw before anything is
    // subscribed.
    if (!Number.isSafeInteger(videoId) || videoId <= 0) {
      throw new Error(`Not a video id: ${String(videoId)}`);
    }
    return this.open(`${GENERAL_STREAM_CHANNEL}.${videoId}`);
  }

  private open(name: string): StreamChannelHandle {
    const client = this.client;
    return { channel: client.subscribe(name), client, close: () => client.unsubscribe(name) };
  }
}
