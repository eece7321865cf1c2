import { InjectionToken } from '@angular/core';

/** What the players use of an hls.js player. */
export interface HlsPlayer {
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  on(event: string, listener: (event: string, data: HlsEventData) => void): void;
  destroy(): void;
}

/** What the players use of the hls.js module's player class. */
export interface HlsLibrary {
  new (config?: Record<string, unknown>): HlsPlayer;
  isSupported(): boolean;
}

/** The parts of hls.js error and level events that the players read. */
export interface HlsEventData {
  type?: string;
  details?: string | { live?: boolean; updated?: boolean; misses?: number };
  fatal?: boolean;
  [field: string]: unknown;
}

/** hls.js event names. */
export const HLS_ERROR_EVENT = 'hlsError';
export const HLS_MANIFEST_PARSED_EVENT = 'hlsManifestParsed';
export const HLS_LEVEL_LOADED_EVENT = 'hlsLevelLoaded';

/** Loads hls.js, on first use only. */
export const HLS_LOADER = new InjectionToken<() => Promise<HlsLibrary>>('HLS_LOADER', {
  providedIn: 'root',
  factory: () => () => import('hls.js').then((module) => module.default as unknown as HlsLibrary),
});
