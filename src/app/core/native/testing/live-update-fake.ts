/*
 * Answers the live-update version query from fields a test sets, installed through its own
 * provider.
 */
import { Provider } from '@angular/core';
import { LiveUpdatePlugin } from '../live-update';

/** Reports `version` (none by default); `fail` makes the next calls reject. */
export class FakeLiveUpdatePlugin extends LiveUpdatePlugin {
  version: string | null = null;
  fail = false;
  asked = 0;

  currentVersion(): Promise<string | null> {
    // Counted before the failure check, so a rejected call raises `asked` too.
    this.asked += 1;
    if (this.fail) return Promise.reject(new Error('live update unavailable'));
    return Promise.resolve(this.version);
  }
}

export function provideLiveUpdateFake(): Provider[] {
  return [{ provide: LiveUpdatePlugin, useClass: FakeLiveUpdatePlugin }];
}
