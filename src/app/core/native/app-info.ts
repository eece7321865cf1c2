import { Injectable } from '@angular/core';

/** The installed app's version name and build number, as the phone reports them. */
export interface AppVersionInfo {
  version: string;
  build: string;
}

/** The installed app's own details. */
export abstract class AppInfoPlugin {
  abstract getInfo(): Promise<AppVersionInfo>;
}

/** A browser tab is no installed app: there is nothing to report. */
@Injectable()
export class BrowserAppInfoPlugin extends AppInfoPlugin {
  getInfo(): Promise<AppVersionInfo> {
    return Promise.reject(new Error('App info is only available in the installed app'));
  }
}
