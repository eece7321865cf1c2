import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { MessagePart } from '../../models/message';
import { isEmojiOnly } from './emoji';

/**
 * A text part. The text is shown as text, never as markup: its web addresses are drawn as links
 * of their own and the runs between them as plain text; line breaks are kept by the style.
 * (No markup also means no sanitizing as bubbles are handed new messages while scrolling.)
 */
@Component({
  selector: 'app-message-part-text',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (part.content) {
      <p class="text" [class.emoji-only]="only && emojiOnly">
        @for (run of part.content | addHyperlinkParts; track $index) {
          @if (run.href) {
            <a
              [href]="run.href"
              target="_blank"
              rel="noopener noreferrer"
              [textContent]="run.text"
            ></a>
          } @else {
            <span [textContent]="run.text"></span>
          }
        }
      </p>
    } @else {
      <p class="text">Please upgrade the app to view this message properly.</p>
    }
  `,
  styles: `
    .text {
      margin: 0;
      font-size: 1rem;
      white-space: pre-wrap;
      overflow-wrap: anywhere;
    }
    .emoji-only {
      font-size: 2.8125rem;
      line-height: 1.15;
    }
    .text ::ng-deep a {
      color: inherit;
      text-decoration: underline;
    }
  `,
})
export class MessagePartTextComponent {
  @Input() part!: MessagePart;
  /** Whether this is the bubble's only part. */
  @Input() only = false;

  get emojiOnly(): boolean {
    return isEmojiOnly(this.part?.content);
  }
}
