import { Injectable } from '@angular/core';

/** The system clipboard. */
export abstract class ClipboardPlugin {
  /** Puts the text on the clipboard. */
  abstract write(text: string): Promise<void>;
}

/** The page's clipboard; it fails where the browser refuses access. */
@Injectable()
export class BrowserClipboardPlugin extends ClipboardPlugin {
  write(text: string): Promise<void> {
    if (!navigator.clipboard) {
      return Promise.reject(new Error('The clipboard is not available'));
    }
    return navigator.clipboard.writeText(text);
  }
}
