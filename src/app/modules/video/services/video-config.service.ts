import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, distinctUntilChanged, map } from 'rxjs';

/** The feature flags the video pages copy into their switches. */
export const REACTIONS_FLAG = 'reactions-enable-reactions-on-live-streams';
export const REACTION_SELECTION_FLAG = 'reactions-enable-a-user-to-select-reaction';
export const DEMO_TIMESTAMPS_FLAG = 'demo-live-stream-timestamps';

/** The display switches of the video pages. */
export interface VideoConfig {
  enableReactions: boolean;
  enableReactionSelection: boolean;
  demoTimestamps: boolean;
}

/** The video pages' display switches, shared by every page for the life of the app. */
@Injectable({ providedIn: 'root' })
export class VideoConfigService {
  private readonly config = new BehaviorSubject<Partial<VideoConfig>>({
    enableReactions: false,
    enableReactionSelection: false,
    demoTimestamps: false,
  });
  readonly config$ = this.config.asObservable();

  getConfig(): BehaviorSubject<Partial<VideoConfig>> {
    return this.config;
  }

  setConfig(changes: Partial<VideoConfig>): void {
    this.config.next({ ...this.config.value, ...changes });
  }

  /** The field's value now and after each change; a field without a value gives null. */
  flag<K extends keyof VideoConfig>(name: K): Observable<VideoConfig[K] | null> {
    return this.config.pipe(
      map((config) => config[name] ?? null),
      distinctUntilChanged(),
    );
  }
}
