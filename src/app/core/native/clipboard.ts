import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';

/** The system clipboard. */
export abstract class ClipboardPlugin {
  /** Puts the text on the clipboard. */
  abstract write(text: string): Promise<void>;
}

/**
 * The page's clipboard through the document's copy command: a handler for the next copy event
 * puts the text in as "text/plain" and removes itself, whether or not the event came. Web views
 * that keep the asynchronous clipboard API from the app still let a tap copy this way.
 */
@Injectable()
export class BrowserClipboardPlugin extends ClipboardPlugin {
  private readonly document = inject(DOCUMENT);

  write(text: string): Promise<void> {
    const onCopy = (event: ClipboardEvent) => {
      event.clipboardData?.setData('text/plain', text);
      event.preventDefault();
      this.document.removeEventListener('copy', onCopy);
    };
    this.document.addEventListener('copy', onCopy);
    try {
      if (!this.document.execCommand('copy')) {
        return Promise.reject(new Error('The browser refused to copy'));
      }
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    } finally {
      this.document.removeEventListener('copy', onCopy);
    }
  }
}
