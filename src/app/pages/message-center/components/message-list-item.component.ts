import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  Output,
  ViewChild,
} from '@angular/core';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { addIcons } from 'ionicons';
import { arrowRedo } from 'ionicons/icons';
import { ConversationListItem } from '../../../modules/chat/models/message';

// The locale's own short date and time ("12/26/26, 10:07 AM" in English).
const SHORT_DATE_TIME = new Intl.DateTimeFormat(undefined, {
  month: 'numeric',
  day: 'numeric',
  year: '2-digit',
  hour: 'numeric',
  minute: '2-digit',
});

/** One conversation row: slide it from the start to mark it unread, tap it to open it. */
@Component({
  selector: 'app-message-list-item',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (conversationListItem; as item) {
      <ion-item-sliding #sliding>
        <ion-item-options side="start" (ionSwipe)="markUnread()">
          <ion-item-option color="primary" expandable [disabled]="isUnread" (click)="markUnread()"
            >Mark Unread</ion-item-option
          >
        </ion-item-options>
        <ion-item
          button
          detail="false"
          lines="full"
          [class.unread]="isUnread"
          [class.read]="!isUnread"
          (click)="tap.emit()"
        >
          <span slot="start" class="dot" [class.on]="isUnread" aria-hidden="true"></span>
          <ion-label>
            <h2 class="name">{{ item.elevant.display_name }}</h2>
            <p class="text">
              @if (item.i_sent_last_message) {
                <ion-icon name="arrow-redo" aria-label="You wrote last"></ion-icon>
              }
              {{ item.message }}
            </p>
            <p class="time">{{ shortDateTime(item.ts) }}</p>
          </ion-label>
        </ion-item>
      </ion-item-sliding>
    }
  `,
  styles: `
    :host {
      display: block;
      height: 85px;
      overflow: hidden;
    }
    ion-item {
      --min-height: 85px;
    }
    .dot {
      width: 10px;
      height: 10px;
      margin-inline-end: 12px;
      border-radius: 50%;
    }
    .dot.on {
      background: var(--ion-color-primary);
    }
    .name {
      font-weight: 600;
    }
    .unread .name {
      font-weight: 800;
    }
    .text,
    .time {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .text ion-icon {
      font-size: 12px;
      vertical-align: middle;
    }
    .time {
      font-size: 12px;
    }
  `,
})
export class MessageListItemComponent {
  @Input() conversationListItem: ConversationListItem | null | undefined = null;
  @Output() readonly unread = new EventEmitter<void>();
  @Output() readonly tap = new EventEmitter<void>();
  @ViewChild('sliding') private sliding?: IonItemSliding;

  constructor() {
    addIcons({ arrowRedo });
  }

  get isUnread(): boolean {
    return Number(this.conversationListItem?.unread_count ?? 0) !== 0;
  }

  shortDateTime(ts: Date | string | null | undefined): string {
    const date = ts instanceof Date ? ts : new Date(ts ?? NaN);
    return Number.isNaN(date.getTime()) ? '' : SHORT_DATE_TIME.format(date);
  }

  markUnread(): void {
    void this.sliding?.close();
    this.unread.emit();
  }
}
