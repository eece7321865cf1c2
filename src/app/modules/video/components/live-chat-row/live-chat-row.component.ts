import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { isStaffItem, isWaiting } from '../../live-chat';
import { CHAT_TIME_FORMAT } from '../video-date.pipe';
import { LiveChatItem } from '../../models/video';

/**
 * One chat message: a star for staff, the author, the time (not for pinned items) and the text
 * with its line breaks and links; a message still waiting for moderation (only its writer sees
 * it) says so. `highlight` plays the arrival highlight when the row is added.
 */
@Component({
  selector: 'app-live-chat-row',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class.sticky]': 'item.sticky',
    '[class.special]': 'item.special',
    '[class.ruled]': 'ruled',
    '[class.highlight]': 'highlight',
    '[class.waiting]': 'waiting',
  },
  template: `
    <div class="head">
      @if (staff) {
        <ion-icon class="star" name="star" aria-label="Staff"></ion-icon>
      }
      <span class="author" [textContent]="item.author"></span>
      @if (!item.sticky) {
        <time class="time">{{ item.updated_at | videoDate: timeFormat }}</time>
      }
    </div>
    <p class="text">
      @for (part of item.text | addHyperlinkParts; track $index) {
        @if (part.href) {
          <a
            [href]="part.href"
            target="_blank"
            rel="noopener noreferrer"
            [textContent]="part.text"
          ></a>
        } @else {
          <span [textContent]="part.text"></span>
        }
      }
    </p>
    @if (waiting) {
      <p class="waiting-note">Waiting for moderation: only you can see this message.</p>
    }
  `,
  styleUrl: './live-chat-row.component.scss',
})
export class LiveChatRowComponent {
  @Input({ required: true }) item!: LiveChatItem;
  /** A rule above the row: pinned rows, and the first ordinary row after them. */
  @Input() ruled = false;
  @Input() highlight = false;
  readonly timeFormat = CHAT_TIME_FORMAT;

  get staff(): boolean {
    return isStaffItem(this.item);
  }

  get waiting(): boolean {
    return isWaiting(this.item);
  }
}
