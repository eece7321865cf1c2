import { Injectable } from '@angular/core';

/** "light-content" is light text for dark backgrounds; "dark-content" the reverse. */
export type StatusBarStyle = 'light-content' | 'dark-content';

/** The phone's status bar. */
export abstract class StatusBarPlugin {
  abstract setStyle(style: StatusBarStyle): Promise<void>;
  /** Android only. */
  abstract setBackgroundColor(color: string): Promise<void>;
  abstract hide(): Promise<void>;
  abstract show(): Promise<void>;
}

/** A browser has no status bar to colour. */
@Injectable()
export class BrowserStatusBarPlugin extends StatusBarPlugin {
  setStyle(): Promise<void> {
    return Promise.resolve();
  }

  setBackgroundColor(): Promise<void> {
    return Promise.resolve();
  }

  hide(): Promise<void> {
    return Promise.resolve();
  }

  show(): Promise<void> {
    return Promise.resolve();
  }
}
