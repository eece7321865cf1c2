/*
 * Provides in-memory doubles for the HLS engine and the analytics, which record what they are
 * given and play nothing. Engines add themselves to a static list on construction, so a test can
 * reach those the player made internally; that list and the support flag outlive a test unless
 * `reset` runs.
 */
import { HlsEventData, HlsLibrary, HlsPlayer } from '../hls-loader';
import { VideoAnalytics, VideoAnalyticsData } from '../video-analytics';

/** Stands in for an hls.js player; `fire` sends one of its events. */
export class FakeHls implements HlsPlayer {
  static supported = true;
  static readonly created: FakeHls[] = [];
  static isSupported(): boolean {
    return FakeHls.supported;
  }
  static reset(): void {
    FakeHls.supported = true;
    // Empties the list in place, since the field is readonly.
    FakeHls.created.length = 0;
  }

  source: string | null = null;
  media: HTMLMediaElement | null = null;
  destroyed = false;
  private readonly listeners = new Map<string, ((event: string, data: HlsEventData) => void)[]>();

  constructor() {
    FakeHls.created.push(this);
  }
  loadSource(url: string): void {
    this.source = url;
  }
  attachMedia(media: HTMLMediaElement): void {
    this.media = media;
  }
  on(event: string, listener: (event: string, data: HlsEventData) => void): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }
  destroy(): void {
    // Listeners stay registered, so a test can fire a late event from a destroyed engine.
    this.destroyed = true;
  }
  fire(event: string, data: HlsEventData = {}): void {
    for (const listener of this.listeners.get(event) ?? []) listener(event, data);
  }
}

/**
 * The class itself serves as the library: it can be constructed and has the static `isSupported`.
 */
export const fakeHlsLibrary = FakeHls as unknown as HlsLibrary;

/** Records what the players hand to the analytics. */
export class FakeVideoAnalytics implements VideoAnalytics {
  readonly monitored: VideoAnalyticsData[] = [];
  monitor(_video: HTMLVideoElement, data: VideoAnalyticsData): void {
    this.monitored.push(data);
  }
}
