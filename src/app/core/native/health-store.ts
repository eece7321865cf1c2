import { Injectable } from '@angular/core';

export type HealthDataType = 'steps' | 'distance';

/** The phone's health store (read access to steps and distance). */
export abstract class HealthStorePlugin {
  /** Whether the device has a health store the app can read. */
  abstract isAvailable(): Promise<boolean>;
  /** Asks for read access; resolves with whether it was granted. */
  abstract requestAuthorization(read: HealthDataType[]): Promise<boolean>;
}

/** A browser has no health store. */
@Injectable()
export class BrowserHealthStorePlugin extends HealthStorePlugin {
  isAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  requestAuthorization(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
