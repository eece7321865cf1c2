import { InjectionToken } from '@angular/core';

/** What the player uses of an hls.js player. */
export interface HlsPlayer {
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  on(event: string, listener: (event: string, data: HlsErrorData) => void): void;
  destroy(): void;
}

/** What the player uses of the hls.js module's player class. */
export interface HlsLibrary {
  new (): HlsPlayer;
  isSupported(): boolean;
}

/** The part of an hls.js error event the player reads. */
export interface HlsErrorData {
  type?: string;
  details?: string;
  fatal?: boolean;
  [field: string]: unknown;
}

/** hls.js event names. */
export const HLS_ERROR_EVENT = 'hlsError';
export const HLS_MANIFEST_PARSED_EVENT = 'hlsManifestParsed';

/** Loads hls.js, on first use only. */
export const HLS_LOADER = new InjectionToken<() => Promise<HlsLibrary>>('HLS_LOADER', {
  providedIn: 'root',
  factory: () => () => import('hls.js').then((module) => module.default as unknown as HlsLibrary),
});
