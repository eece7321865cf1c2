import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { imageUrlOr } from '../../../../core/helpers/image-url';
import { MessagePart } from '../../models/message';

/** A video part: the browser's own player, nothing loaded before it is played. */
@Component({
  selector: 'app-message-part-video',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<video controls preload="none" [src]="source" [poster]="poster"></video>`,
  styles: `
    video {
      display: block;
      width: 50vw;
      max-width: 320px;
      border-radius: 8px;
      background: #000;
    }
  `,
})
export class MessagePartVideoComponent {
  @Input() part!: MessagePart;

  /** Only web and this app's own addresses are played and shown. */
  get source(): string {
    return imageUrlOr(this.part.src, '');
  }

  get poster(): string {
    return imageUrlOr(this.part.poster, '');
  }
}
