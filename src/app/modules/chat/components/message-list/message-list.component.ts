import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  OnDestroy,
  Output,
  ViewChild,
  inject,
} from '@angular/core';
import { RowSlots } from '../../../../components/virtual-rows/row-slots';
import { Message } from '../../models/message';

/** What a scroll of the list tells its host. */
export interface ListScroll {
  /** Pixels between the top of the view and the oldest message. */
  fromTop: number;
  /** Pixels between the bottom of the view and the newest message (0 at the bottom). */
  fromBottom: number;
}

/** A drawn message and the bubble it is drawn in. */
interface ShownMessage {
  message: Message;
  key: string;
  slot: number;
}

/** Height assumed for a bubble that has not been drawn yet. */
const ESTIMATED_HEIGHT = 84;
/** Bubbles drawn beyond each edge of the view, in pixels. */
const OVERSCAN = 700;
/** Within this many pixels of the end the list counts as being at the bottom. */
const BOTTOM_SLACK = 24;

/** The key a bubble keeps across redraws: its id, else its transfer's id, else its place. */
export function messageKey(message: Message, index: number): string {
  if (message.id !== undefined && message.id !== null) return `id:${message.id}`;
  if (message.transfer?.id) return `t:${message.transfer.id}`;
  return `i:${index}`;
}

/**
 * The messages of a conversation, oldest first and stacked from the bottom. Only the bubbles
 * near the view are drawn; the rest are spacers of their measured (or estimated) height, so a
 * long conversation scrolls as smoothly as a short one. The bubbles drawn are reused for the
 * messages scrolled in. While the reader is at the bottom the list stays there;
 * otherwise the bubbles in view stay put when older messages arrive above them.
 */
@Component({
  selector: 'app-message-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './message-list.component.html',
  styleUrl: './message-list.component.scss',
})
export class MessageListComponent implements AfterViewInit, OnDestroy {
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() senderId = 0;
  /** The empty-conversation text shows only once the conversation has loaded. */
  @Input() loaded = true;
  @Output() filesDroppedEmitter = new EventEmitter<File[]>();
  /** Every scroll, outside the framework's change detection. */
  @Output() scrolled = new EventEmitter<ListScroll>();

  @ViewChild('scroller', { static: true }) scrollerRef!: ElementRef<HTMLElement>;
  @ViewChild('items', { static: true }) itemsRef!: ElementRef<HTMLElement>;
  @ViewChild('topSpacer', { static: true }) topSpacerRef!: ElementRef<HTMLElement>;

  private list: Message[] = [];
  private keys: string[] = [];
  private readonly heights = new Map<string, number>();
  /** Where each message starts (and, last, the total height); made again after a change. */
  private offsets: Float64Array | null = null;
  start = 0;
  end = 0;
  topSpace = 0;
  bottomSpace = 0;
  shown: ShownMessage[] = [];
  /** The bubble of each message drawn. */
  private readonly slots = new RowSlots<string>();
  private atBottom = true;
  private resizeObserver?: ResizeObserver;
  private readonly onScroll = () => this.handleScroll();

  @Input()
  set messages(messages: Message[] | null | undefined) {
    const next = messages ?? [];
    const anchor = this.atBottom ? null : this.captureAnchor();
    const startKey = this.keys[this.start];
    this.list = next;
    this.keys = next.map(messageKey);
    this.offsets = null;
    if (startKey !== undefined && !this.atBottom) {
      // Keep the same bubbles drawn when older messages arrive in front of them.
      const index = this.keys.indexOf(startKey);
      if (index >= 0) {
        const shift = index - this.start;
        this.start += shift;
        this.end = Math.min(this.keys.length, this.end + shift);
      }
    }
    if (!this.scrollerRef) return;
    this.render(anchor);
  }

  get empty(): boolean {
    return this.loaded && this.list.length === 0;
  }

  ngAfterViewInit(): void {
    const scroller = this.scrollerRef.nativeElement;
    this.zone.runOutsideAngular(() => {
      scroller.addEventListener('scroll', this.onScroll, { passive: true });
      if (typeof ResizeObserver !== 'undefined') {
        this.resizeObserver = new ResizeObserver(() => this.afterResize());
        this.resizeObserver.observe(this.itemsRef.nativeElement);
        this.resizeObserver.observe(scroller);
      }
    });
    this.render(null);
  }

  ngOnDestroy(): void {
    this.scrollerRef.nativeElement.removeEventListener('scroll', this.onScroll);
    this.resizeObserver?.disconnect();
  }

  /** The scrolling element, for the host's own scroll reads. */
  get scrollElement(): HTMLElement {
    return this.scrollerRef.nativeElement;
  }

  /** Scrolls to the newest message; `duration` 0 jumps. */
  scrollToBottom(duration = 250): void {
    this.atBottom = true;
    this.render(null);
    const scroller = this.scrollerRef.nativeElement;
    scroller.scrollTo({ top: scroller.scrollHeight, behavior: duration > 0 ? 'smooth' : 'auto' });
  }

  /** Scrolls by `pixels` downwards. */
  scrollByPixels(pixels: number, duration = 100): void {
    this.scrollerRef.nativeElement.scrollBy({
      top: pixels,
      behavior: duration > 0 ? 'smooth' : 'auto',
    });
  }

  private handleScroll(): void {
    const scroller = this.scrollerRef.nativeElement;
    const fromBottom = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
    this.atBottom = fromBottom <= BOTTOM_SLACK;
    this.render(this.atBottom ? null : this.captureAnchor());
    this.scrolled.emit({ fromTop: scroller.scrollTop, fromBottom });
  }

  private afterResize(): void {
    this.measure();
    if (this.atBottom) this.pinBottom();
  }

  /** Heights of the drawn bubbles, by key. */
  private measure(): boolean {
    let changed = false;
    for (const element of Array.from(this.itemsRef.nativeElement.children) as HTMLElement[]) {
      const key = element.dataset['key'];
      if (!key) continue;
      const height = element.offsetHeight;
      if (height > 0 && this.heights.get(key) !== height) {
        this.heights.set(key, height);
        changed = true;
      }
    }
    if (changed) this.offsets = null;
    return changed;
  }

  /** The running sums of the heights: a scroll then finds its range without adding them all. */
  private startsOf(): Float64Array {
    if (this.offsets) return this.offsets;
    const offsets = new Float64Array(this.keys.length + 1);
    for (let index = 0; index < this.keys.length; index++) {
      offsets[index + 1] = offsets[index] + this.heightOf(index);
    }
    return (this.offsets = offsets);
  }

  /** The first index at or after `from` whose running sum reaches `position` (else the count). */
  private firstReaching(position: number, from: number): number {
    const offsets = this.startsOf();
    let low = from;
    let high = this.keys.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (offsets[middle] < position) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  private heightOf(index: number): number {
    return this.heights.get(this.keys[index]) ?? ESTIMATED_HEIGHT;
  }

  /** The drawn range for the current scroll position. */
  private computeRange(): [number, number] {
    const count = this.keys.length;
    if (count === 0) return [0, 0];
    const scroller = this.scrollerRef.nativeElement;
    const view = scroller.clientHeight || 800;
    const total = this.sum(0, count);
    // Where the first message would start: below whatever the host shows above the list.
    const origin = this.topSpacerRef.nativeElement.offsetTop;
    const top = this.atBottom ? Math.max(0, total - view) : scroller.scrollTop - origin;
    const from = top - OVERSCAN;
    const to = top + view + OVERSCAN;
    // The first message that ends at or below `from`, then every one that starts above `to`.
    const first = Math.max(0, this.firstReaching(from, 1) - 1);
    return [first, Math.max(first + 1, this.firstReaching(to, first + 1))];
  }

  private sum(from: number, to: number): number {
    const offsets = this.startsOf();
    return offsets[to] - offsets[from];
  }

  /** Draws the range for the current position; keeps `anchor` in place or stays at the bottom. */
  private render(anchor: { key: string; top: number } | null): void {
    for (let pass = 0; pass < 3; pass++) {
      const [start, end] = this.computeRange();
      const sameRange =
        start === this.start && end === this.end && this.shown.length === end - start;
      const sameItems =
        sameRange && this.shown.every((item, i) => item.message === this.list[start + i]);
      if (sameItems && pass > 0) break;
      this.start = start;
      this.end = end;
      this.topSpace = this.sum(0, start);
      this.bottomSpace = this.sum(end, this.keys.length);
      this.shown = this.inSlots(start, end);
      this.cdr.detectChanges();
      const changed = this.measure();
      if (changed) {
        this.topSpace = this.sum(0, this.start);
        this.bottomSpace = this.sum(this.end, this.keys.length);
        this.cdr.detectChanges();
      }
      if (this.atBottom) this.pinBottom();
      else if (anchor) this.restoreAnchor(anchor);
      if (!changed && sameRange) break;
    }
  }

  /** The messages from `start` to `end`, each in its bubble (see `RowSlots`). */
  private inSlots(start: number, end: number): ShownMessage[] {
    const keys = this.keys.slice(start, end);
    const slots = this.slots.assign(keys);
    return keys.map((key, i) => ({ message: this.list[start + i], key, slot: slots[i] }));
  }

  private pinBottom(): void {
    const scroller = this.scrollerRef.nativeElement;
    scroller.scrollTop = scroller.scrollHeight;
  }

  /** The first drawn bubble in view, with its distance from the top of the view. */
  private captureAnchor(): { key: string; top: number } | null {
    if (!this.scrollerRef) return null;
    const viewTop = this.scrollerRef.nativeElement.getBoundingClientRect().top;
    for (const element of Array.from(this.itemsRef.nativeElement.children) as HTMLElement[]) {
      const rect = element.getBoundingClientRect();
      if (rect.bottom > viewTop && element.dataset['key']) {
        return { key: element.dataset['key'], top: rect.top - viewTop };
      }
    }
    return null;
  }

  private restoreAnchor(anchor: { key: string; top: number }): void {
    const scroller = this.scrollerRef.nativeElement;
    const element = this.itemsRef.nativeElement.querySelector<HTMLElement>(
      `[data-key="${CSS.escape(anchor.key)}"]`,
    );
    if (!element) return;
    const now = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    const shift = now - anchor.top;
    if (Math.abs(shift) >= 1) scroller.scrollTop += shift;
  }
}
