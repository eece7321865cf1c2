import { ChangeDetectionStrategy, Component, ElementRef, Input, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { alertCircle } from 'ionicons/icons';
import { TransferStatus } from '../../../../core/uploads/transfer-record';
import { ClipboardPlugin } from '../../../../core/native/clipboard';
import { DeviceService } from '../../../../core/native/device';
import { ToastService } from '../../../../core/services/toast.service';
import { Message, MessagePart } from '../../models/message';
import { PartKind, partKindFor } from '../message-parts/part-components';

interface DrawnPart {
  kind: PartKind;
  part: MessagePart;
  /** Text parts are kept by place when the bubble shows another message; others are made anew. */
  key: string;
}

let drawnParts = 0;

/** What tells one message from another: its id, else its transfer's id, else the record. */
function identityOf(message: Message): unknown {
  return message.id ?? message.transfer?.id ?? message;
}

/** The locale's medium date and time ("Dec 26, 2026, 5:22:01 PM" in English). */
const TIME_FORMAT = new Intl.DateTimeFormat(undefined, {
  dateStyle: 'medium',
  timeStyle: 'medium',
});

export function messageTime(createdAt: string): string {
  const date = new Date(createdAt);
  return Number.isNaN(date.getTime()) ? '' : TIME_FORMAT.format(date);
}

/** One message: its time, a bubble with its parts and its send state. */
@Component({
  selector: 'app-message',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './message.component.html',
  styleUrl: './message.component.scss',
})
export class MessageComponent {
  private readonly device = inject(DeviceService);
  private readonly clipboard = inject(ClipboardPlugin);
  private readonly toast = inject(ToastService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input() senderId = 0;
  /** The parts are drawn once, from the first copy of the message that has them. */
  drawn: DrawnPart[] | null = null;
  /** Whether the bubble has one part only (an emoji-only text is then enlarged). */
  only = false;
  time = '';
  private current!: Message;

  /**
   * The message shown. The list reuses its bubbles while scrolling: a bubble handed another
   * message draws that message's parts.
   */
  @Input()
  set message(message: Message) {
    if (this.current && identityOf(this.current) !== identityOf(message)) this.drawn = null;
    this.current = message;
    this.time = messageTime(message.created_at);
    if (this.drawn === null && message.parts?.length) {
      this.only = message.parts.length === 1;
      this.drawn = message.parts.map((part: MessagePart, index) => {
        const kind = partKindFor(part.type);
        return { kind, part, key: kind === 'text' ? `text:${index}` : `part:${++drawnParts}` };
      });
    }
  }

  get message(): Message {
    return this.current;
  }

  readonly Status = TransferStatus;

  constructor() {
    addIcons({ alertCircle });
  }

  get mine(): boolean {
    return this.current.from_id === this.senderId;
  }

  get waiting(): boolean {
    const parts = this.current.parts;
    return !parts || (parts.length === 0 && !this.current.message);
  }

  get uploading(): boolean {
    return !!this.current.transfer && !this.current.parts?.length;
  }

  get state(): TransferStatus | undefined {
    return this.current.transfer?.state;
  }

  async copy(): Promise<void> {
    if (this.device.isNative()) {
      try {
        await this.clipboard.write(this.current.message);
        await this.toast.fastFlash({ message: 'Message copied.', position: 'middle' });
      } catch {
        await this.toast.fastFlash({ message: 'Unable to copy.', position: 'middle' });
      }
      return;
    }
    const bubble = this.host.nativeElement.querySelector('.bubble');
    const selection = window.getSelection();
    if (bubble && selection) {
      const range = document.createRange();
      range.selectNodeContents(bubble);
      selection.removeAllRanges();
      selection.addRange(range);
      document.execCommand('copy');
    }
    await this.toast.fastFlash({ message: 'Message copied.', position: 'middle' });
  }
}
