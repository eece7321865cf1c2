import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/**
 * What a member wrote, drawn as text: its http(s) addresses become links that open in a new
 * window, and nothing of it ever becomes markup.
 */
@Component({
  selector: 'app-feed-text',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (part of text ?? '' | addHyperlinkParts; track $index) {
      @if (part.href) {
        <a
          [href]="part.href"
          target="_blank"
          rel="noopener noreferrer"
          [textContent]="part.text"
          (click)="$event.stopPropagation()"
        ></a>
      } @else {
        <span [textContent]="part.text"></span>
      }
    }
  `,
  styles: `
    :host {
      white-space: pre-line;
      overflow-wrap: anywhere;
    }
    a {
      display: inline-block;
      min-height: 44px;
      line-height: 2.75rem;
      margin: -12px 0;
    }
  `,
})
export class FeedTextComponent {
  @Input() text: string | null | undefined;
}
