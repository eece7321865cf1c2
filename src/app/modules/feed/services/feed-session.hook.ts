import { Injectable, inject } from '@angular/core';
import { SessionHook } from '../../../core/session/session-hooks';
import { CommentDrafts } from './comment-drafts';
import { FeedConnections } from './feed-connections';

/** At logout the feed's subscriptions end, its client and token are dropped, and so are unsent drafts. */
@Injectable()
export class FeedSessionHook implements SessionHook {
  private readonly connections = inject(FeedConnections);
  private readonly drafts = inject(CommentDrafts);

  cleanUp(): void {
    this.connections.closeAll();
    this.drafts.clear();
  }
}
