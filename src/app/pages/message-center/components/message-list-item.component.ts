import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  OnDestroy,
  Output,
  inject,
} from '@angular/core';
import { arrowRedo } from 'ionicons/icons';
import { listenOutsideAngular } from '../../../core/helpers/listen-outside-angular';
import { ConversationListItem } from '../../../modules/chat/models/message';

// The locale's own short date and time ("12/26/26, 10:07 AM" in English).
const SHORT_DATE_TIME = new Intl.DateTimeFormat(undefined, {
  month: 'numeric',
  day: 'numeric',
  year: '2-digit',
  hour: 'numeric',
  minute: '2-digit',
});

/** A pointer moves this far sideways before the row follows it. */
const SLIDE_START_PX = 10;
/** Width of the "Mark Unread" option that a slide uncovers. */
export const OPTION_WIDTH = 112;
/** A slide beyond this share of the row's width marks the row unread when it is let go. */
export const FULL_SLIDE_SHARE = 0.6;

/** Where a row let go at `offset` of `width` pixels comes to rest, and whether it marks unread. */
export function slideEnd(offset: number, width: number): { rest: number; markUnread: boolean } {
  if (offset >= width * FULL_SLIDE_SHARE) return { rest: 0, markUnread: true };
  return { rest: offset >= OPTION_WIDTH / 2 ? OPTION_WIDTH : 0, markUnread: false };
}

/**
 * One conversation row: slide it from the start to mark it unread, tap it to open it. The row is
 * plain elements in the look of the platform's list rows; the option behind it is drawn only
 * once a slide starts, and the slide follows the pointer outside Angular.
 */
@Component({
  selector: 'app-message-list-item',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (conversationListItem; as item) {
      @if (sliding) {
        <div class="options">
          <button
            type="button"
            class="option"
            [disabled]="isUnread"
            [style.width.px]="optionWidth"
            (click)="markUnread()"
          >
            Mark Unread
          </button>
        </div>
      }
      <button
        type="button"
        class="item"
        [class.unread]="isUnread"
        [class.read]="!isUnread"
        (click)="open()"
      >
        <span class="dot" [class.on]="isUnread" aria-hidden="true"></span>
        <span class="label">
          <span class="name">{{ item.elevant.display_name }}</span>
          <span class="text">
            @if (item.i_sent_last_message) {
              <span
                class="sent"
                role="img"
                aria-label="You wrote last"
                [appInlineIcon]="sentIcon"
              ></span>
            }
            {{ item.message }}
          </span>
          <span class="time">{{ shortDateTime(item.ts) }}</span>
        </span>
      </button>
    }
  `,
  styles: `
    @use '../../../components/focus-ring/focus-ring';
    :host {
      display: block;
      position: relative;
      height: 85px;
      overflow: hidden;
      contain: strict;
      font-size: 1rem;
      background: var(--ion-item-background, var(--ion-background-color, #fff));
      --subtle-color: var(--ion-color-step-400, var(--ion-text-color-step-600, #999));
      --label-top: 15.3px;
    }
    :host-context(.md) {
      --subtle-color: var(--ion-color-step-600, var(--ion-text-color-step-400, #666));
      --label-top: 12px;
    }
    .options {
      position: absolute;
      inset: 0 auto 0 0;
      display: flex;
    }
    .option {
      border: 0;
      padding: 0 0.7em;
      font: inherit;
      font-size: 1rem;
      color: var(--ion-color-primary-contrast, #fff);
      background: var(--ion-color-primary, #0054e9);
    }
    :host-context(.md) .option {
      font-size: 0.875rem;
      font-weight: 500;
      text-transform: uppercase;
    }
    .option:disabled {
      opacity: 0.5;
    }
    .item {
      position: relative;
      display: flex;
      align-items: flex-start;
      width: 100%;
      height: 100%;
      margin: 0;
      border: 0;
      padding: 0 8px 0 calc(16px + var(--ion-safe-area-left, 0px));
      font: inherit;
      text-align: start;
      color: var(--ion-item-color, var(--ion-text-color, #000));
      background: inherit;
      cursor: pointer;
      touch-action: pan-y;
      transition: transform 0.3s ease-out;
    }
    /* The row clips what lies outside it: its focus ring is drawn inside. */
    .item:focus-visible {
      @include focus-ring.inset;
    }
    .item.dragging {
      transition: none;
    }
    .item:active {
      background: var(--ion-item-background-activated, rgba(0, 0, 0, 0.1));
    }
    .dot {
      flex: none;
      align-self: center;
      width: 10px;
      height: 10px;
      margin-inline-end: 12px;
      border-radius: 50%;
    }
    :host-context(.md) .dot {
      transform: translateY(1.1px);
    }
    .dot.on {
      background: var(--ion-color-primary);
    }
    .label {
      display: flex;
      flex-direction: column;
      min-width: 0;
      flex: 1;
      margin: var(--label-top) 8px 0 0;
    }
    .name {
      margin: 0 0 2px;
      font-size: 1.0625rem;
      font-weight: 600;
      line-height: 1.2;
    }
    :host-context(.md) .name {
      font-size: 1rem;
    }
    .unread .name {
      font-weight: 800;
    }
    .text,
    .time {
      margin: 0 0 2px;
      font-size: 0.875rem;
      line-height: normal;
      color: var(--subtle-color);
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    :host-context(.md) .text,
    :host-context(.md) .time {
      line-height: 1.25rem;
    }
    .sent {
      display: inline-block;
      vertical-align: middle;
      width: 12px;
      height: 12px;
    }
    .time {
      font-size: 0.75rem;
    }
  `,
})
export class MessageListItemComponent implements OnDestroy {
  /**
   * The conversation shown. A row handed another member's conversation (the list reuses its
   * rows while scrolling) drops the slide of the one before, at once.
   */
  @Input()
  set conversationListItem(item: ConversationListItem | null | undefined) {
    const before = this.current?.elevant?.id;
    this.current = item;
    if (before !== undefined && before !== item?.elevant?.id) this.reset();
  }
  get conversationListItem(): ConversationListItem | null | undefined {
    return this.current;
  }
  private current: ConversationListItem | null | undefined = null;
  @Output() readonly unread = new EventEmitter<void>();
  @Output() readonly tap = new EventEmitter<void>();

  readonly optionWidth = OPTION_WIDTH;
  readonly sentIcon = arrowRedo;
  /** A slide has started: the option behind the row is drawn. */
  sliding = false;

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  /** How far the row is slid open while it rests. */
  private rest = 0;
  private drag: { pointer: number; x: number; y: number; offset: number; moving: boolean } | null =
    null;
  /** A slide just ended: the click that follows it opens nothing. */
  private swallowClick = false;

  private readonly onDown = (event: PointerEvent) => {
    this.swallowClick = false;
    if (event.button !== 0 || !(event.target as Element).closest('.item')) return;
    this.drag = {
      pointer: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      offset: 0,
      moving: false,
    };
  };

  private readonly onMove = (event: PointerEvent) => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointer) return;
    const dx = event.clientX - drag.x;
    if (!drag.moving) {
      if (Math.abs(dx) < SLIDE_START_PX && this.rest === 0) return;
      if (Math.abs(event.clientY - drag.y) > Math.abs(dx)) {
        this.drag = null;
        return;
      }
      drag.moving = true;
      this.item()?.setPointerCapture?.(event.pointerId);
      this.item()?.classList.add('dragging');
      if (!this.sliding) {
        this.sliding = true;
        this.cdr.detectChanges();
      }
    }
    drag.offset = Math.min(Math.max(this.rest + dx, 0), this.host.clientWidth);
    this.place(drag.offset);
  };

  private readonly onUp = (event: PointerEvent) => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointer) return;
    this.drag = null;
    if (!drag.moving) return;
    this.swallowClick = true;
    this.item()?.classList.remove('dragging');
    const end = slideEnd(drag.offset, this.host.clientWidth);
    this.rest = end.rest;
    this.place(end.rest);
    if (end.markUnread) this.zone.run(() => this.markUnread());
  };

  private readonly unlisten = listenOutsideAngular(this.zone, this.host, {
    pointerdown: this.onDown,
    pointermove: this.onMove,
    pointerup: this.onUp,
    pointercancel: this.onUp,
  });

  ngOnDestroy(): void {
    this.unlisten();
  }

  get isUnread(): boolean {
    return Number(this.conversationListItem?.unread_count ?? 0) !== 0;
  }

  shortDateTime(ts: Date | string | null | undefined): string {
    const date = ts instanceof Date ? ts : new Date(ts ?? NaN);
    return Number.isNaN(date.getTime()) ? '' : SHORT_DATE_TIME.format(date);
  }

  open(): void {
    if (this.swallowClick) {
      this.swallowClick = false;
      return;
    }
    if (this.rest > 0) {
      this.close();
      return;
    }
    this.tap.emit();
  }

  markUnread(): void {
    this.close();
    this.unread.emit();
  }

  private reset(): void {
    // Only a row that was slid has styles of its own to undo: the list hands rows on by the
    // dozen in each frame of a scroll, and touching their styles would restyle each of them.
    const slid = this.sliding || this.rest !== 0 || this.drag !== null;
    this.drag = null;
    this.swallowClick = false;
    this.sliding = false;
    this.rest = 0;
    const item = this.item();
    if (!item || !slid) return;
    item.classList.remove('dragging');
    item.style.transition = 'none';
    item.style.transform = '';
    // The next slide animates again.
    requestAnimationFrame(() => (item.style.transition = ''));
  }

  private close(): void {
    this.rest = 0;
    this.place(0);
  }

  private item(): HTMLElement | null {
    return this.host.querySelector<HTMLElement>('.item');
  }

  private place(offset: number): void {
    const item = this.item();
    if (item) item.style.transform = offset ? `translateX(${offset}px)` : '';
  }
}
