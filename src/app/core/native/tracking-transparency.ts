import { Injectable } from '@angular/core';

export type TrackingStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted';

/** The system's app-tracking permission (iOS 14 and later). */
export abstract class TrackingTransparencyPlugin {
  abstract getStatus(): Promise<TrackingStatus>;
  abstract requestPermission(): Promise<TrackingStatus>;
}

/** A browser has no tracking permission; nothing asks for it there. */
@Injectable()
export class BrowserTrackingTransparencyPlugin extends TrackingTransparencyPlugin {
  getStatus(): Promise<TrackingStatus> {
    return Promise.resolve('restricted');
  }

  requestPermission(): Promise<TrackingStatus> {
    return Promise.resolve('restricted');
  }
}
