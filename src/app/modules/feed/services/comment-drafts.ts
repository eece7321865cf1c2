import { Injectable } from '@angular/core';

/**
 * What was typed in a post's comment box and not sent, while the box is away: the feed reuses a
 * card scrolled out of view for another post, and a card that leaves the page is destroyed.
 * Held in memory for the session (emptied at logout by the feed's session hook).
 */
@Injectable({ providedIn: 'root' })
export class CommentDrafts {
  private readonly drafts = new Map<string, string>();

  /** Keeps `text` for the post of `key`; an empty text forgets it. */
  keep(key: string, text: string): void {
    if (text) this.drafts.set(key, text);
    else this.drafts.delete(key);
  }

  /** The post's draft, forgotten here: the box holds it from now on. */
  take(key: string): string {
    const text = this.drafts.get(key) ?? '';
    this.drafts.delete(key);
    return text;
  }

  clear(): void {
    this.drafts.clear();
  }
}
