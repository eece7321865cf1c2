import { Injectable } from '@angular/core';

export type KeyboardEventName = 'keyboardWillShow' | 'keyboardWillHide';

export interface ListenerHandle {
  remove(): Promise<void>;
}

/** The on-screen keyboard's show and hide events (called outside the framework's zone). */
export abstract class KeyboardPlugin {
  abstract addListener(event: KeyboardEventName, handler: () => void): Promise<ListenerHandle>;
  /** iOS only: the bar above the keyboard with its previous, next and done buttons. */
  abstract setAccessoryBarVisible(options: { isVisible: boolean }): Promise<void>;
}

/** A browser reports no keyboard events. */
@Injectable()
export class BrowserKeyboardPlugin extends KeyboardPlugin {
  addListener(): Promise<ListenerHandle> {
    return Promise.resolve({ remove: () => Promise.resolve() });
  }

  setAccessoryBarVisible(): Promise<void> {
    return Promise.resolve();
  }
}
