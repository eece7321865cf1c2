import { Injectable } from '@angular/core';

/**
 * Knows how to close the feed's live connection without holding any feed code: the feed service
 * registers itself once it exists, so a session that never opened the feed has nothing to close
 * and loads nothing.
 */
@Injectable({ providedIn: 'root' })
export class FeedConnections {
  private readonly closers: (() => void)[] = [];

  register(close: () => void): void {
    this.closers.push(close);
  }

  closeAll(): void {
    for (const close of this.closers) close();
  }
}
