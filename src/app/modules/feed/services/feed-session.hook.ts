import { Injectable, inject } from '@angular/core';
import { SessionHook } from '../../../core/session/session-hooks';
import { FeedConnections } from './feed-connections';

/** At logout the feed's subscriptions end and its client and token are dropped. */
@Injectable()
export class FeedSessionHook implements SessionHook {
  private readonly connections = inject(FeedConnections);

  cleanUp(): void {
    this.connections.closeAll();
  }
}
