import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { MessagePart } from '../../models/message';
import { isEmojiOnly } from './emoji';

/**
 * A text part. The text is shown as text: the links pipe escapes every character that markup
 * would read and turns web addresses into links; line breaks are kept by the style.
 */
@Component({
  selector: 'app-message-part-text',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (part.content) {
      <p
        class="text"
        [class.emoji-only]="only && emojiOnly"
        [innerHTML]="part.content | addHyperlinks"
      ></p>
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
