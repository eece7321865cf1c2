/*
 * Builds the record that describes one playback and hands it, with the video element and any
 * hls.js engine, to the mux-embed plug-in. Components reach the plug-in through the injection
 * token, so another implementation can be provided in its place.
 */
import { InjectionToken } from '@angular/core';
import { environment } from '../../../../environments/environment';
import type { HlsLibrary, HlsPlayer } from './hls-loader';

export const PLAYER_NAME = 'member-app-player';

/** The record the analytics plug-in gets when a player is created. */
export interface VideoAnalyticsData {
  env_key: string;
  player_name: string;
  player_init_time: number;
  video_title: string;
  video_id: string | number;
  video_stream_type: 'live' | 'on-demand';
  viewer_user_id: number | null;
}

/**
 * The defaults for time and key are evaluated on each call; passing both makes the result depend
 * on the arguments alone.
 */
export function videoAnalyticsData(
  video: { id: string | number | null | undefined; title: string | null | undefined },
  live: boolean,
  viewer: number | null,
  now = Date.now(),
  envKey = environment.mux_data_key,
): VideoAnalyticsData {
  return {
    env_key: envKey,
    player_name: PLAYER_NAME,
    player_init_time: now,
    video_title: video.title ?? '',
    video_id: video.id ?? '',
    video_stream_type: live ? 'live' : 'on-demand',
    viewer_user_id: viewer,
  };
}

/** Watches one player for the video analytics service. */
export interface VideoAnalytics {
  monitor(
    video: HTMLVideoElement,
    data: VideoAnalyticsData,
    hls: HlsPlayer | null,
    library: HlsLibrary | null,
  ): void;
}

interface MuxEmbed {
  monitor(video: HTMLVideoElement, options: Record<string, unknown>): void;
}

/** The analytics plug-in, loaded on first use and only when the build has its key. */
export class MuxVideoAnalytics implements VideoAnalytics {
  monitor(
    video: HTMLVideoElement,
    data: VideoAnalyticsData,
    hls: HlsPlayer | null,
    library: HlsLibrary | null,
  ): void {
    // Without a key the import below never runs, so the plug-in is not fetched.
    if (!data.env_key) return;
    void import('mux-embed')
      .then((module) => {
        // The plug-in may arrive as the module's default export or as the module itself, depending
        // on how it is bundled.
        const mux = ((module as { default?: MuxEmbed }).default ?? module) as MuxEmbed;
        // The engine and its library are passed only together; for direct or native playback both
        // keys are left out. A failed import or monitor call is swallowed, so playback goes on
        // without analytics.
        mux.monitor(video, { debug: false, data, ...(hls ? { hlsjs: hls, Hls: library } : {}) });
      })
      .catch(() => undefined);
  }
}

export const VIDEO_ANALYTICS = new InjectionToken<VideoAnalytics>('VIDEO_ANALYTICS', {
  providedIn: 'root',
  factory: () => new MuxVideoAnalytics(),
});
