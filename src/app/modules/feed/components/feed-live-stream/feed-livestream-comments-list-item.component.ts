/*
 * Draws a single chat message with picture, name, age and text, purely from its inputs; it loads
 * nothing and emits nothing.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import type { LiveChatItem } from '../../../video/models/video';

/** One chat item of a live stream, drawn as plain text. */
@Component({
  selector: 'app-feed-livestream-comments-list-item',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (comment) {
      <div class="item">
        <app-elevant-profile-picture
          [size]="profileSize"
          [isEditable]="false"
          [profileImageUrl]="comment.profile_picture_url"
        ></app-elevant-profile-picture>
        <div class="body">
          <div class="meta">
            <span class="name">{{ comment.author || 'Unknown' }}</span>
            @if (comment.created_at) {
              <span class="age">{{ comment.created_at | timePassed }}</span>
            }
          </div>
          <p class="text">{{ comment.text }}</p>
        </div>
      </div>
    }
  `,
  styleUrl: './feed-livestream-comments-list-item.component.scss',
})
export class FeedLivestreamCommentsListItemComponent {
  /**
   * Null or undefined draws nothing at all. An empty author counts as missing and shows "Unknown",
   * the age is left out without a creation time, and interpolation escapes the text, so an address
   * in it doesn't become a link.
   */
  @Input() comment: LiveChatItem | null | undefined;
  @Input() profileSize = 'x-small';
}
