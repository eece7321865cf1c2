/*
 * Stands in for the app-info plug-in in tests: code that injects `AppInfoPlugin` gets an instance
 * whose fields decide the answer.
 */
import { Provider } from '@angular/core';
import { AppInfoPlugin, AppVersionInfo } from '../app-info';

/** Reports `info`; `fail` makes the next calls reject. */
export class FakeAppInfoPlugin extends AppInfoPlugin {
  info: AppVersionInfo = { version: '1.0.0', build: '1' };
  fail = false;

  getInfo(): Promise<AppVersionInfo> {
    if (this.fail) return Promise.reject(new Error('getInfo failed'));
    // A copy, so a caller that changes its result leaves `info` intact.
    return Promise.resolve({ ...this.info });
  }
}

export function provideAppInfoFake(): Provider[] {
  return [{ provide: AppInfoPlugin, useClass: FakeAppInfoPlugin }];
}
