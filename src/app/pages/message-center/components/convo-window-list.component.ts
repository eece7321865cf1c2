import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  Output,
  ViewChild,
  inject,
} from '@angular/core';
import { RowSlots } from '../../../components/virtual-rows/row-slots';
import { ConversationListItem } from '../../../modules/chat/models/message';

/** Height of every conversation row. */
export const ROW_HEIGHT = 85;
/** The drawn rows are extended once fewer than this many pixels are drawn beyond the view. */
export const MIN_BUFFER_PX = 900;
/** ...and then drawn this many pixels beyond each edge of the view. */
export const MAX_BUFFER_PX = 1350;

/** The rows to draw, [start, end), for a view from `top` of `height` pixels. */
export function rowRange(top: number, height: number, count: number): [number, number] {
  const start = Math.max(0, Math.floor((top - MAX_BUFFER_PX) / ROW_HEIGHT));
  const end = Math.min(count, Math.ceil((top + height + MAX_BUFFER_PX) / ROW_HEIGHT));
  return [Math.min(start, end), end];
}

/** Whether the drawn rows still reach `MIN_BUFFER_PX` beyond both edges of the view. */
export function rangeCovers(
  [start, end]: [number, number],
  top: number,
  height: number,
  count: number,
): boolean {
  const above = start === 0 || top - start * ROW_HEIGHT >= MIN_BUFFER_PX;
  const below = end >= count || end * ROW_HEIGHT - (top + height) >= MIN_BUFFER_PX;
  return above && below;
}

/**
 * The conversation rows, windowed: the list is as tall as all rows together, but only the
 * rows near the view are drawn, so thousands of conversations scroll like a few. The drawn rows
 * are reused for the conversations scrolled in, and a change of range redraws this list alone,
 * outside Angular's zone. It is the page's scroll host, so the pull to refresh follows it.
 */
@Component({
  selector: 'app-convo-window-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div #viewport class="viewport ion-content-scroll-host" data-testid="convo-viewport">
      <div class="spacer" [style.height.px]="rows.length * rowHeight">
        <div class="rows" [style.transform]="'translateY(' + range[0] * rowHeight + 'px)'">
          @for (row of drawn; track slots[$index]) {
            <app-message-list-item
              [conversationListItem]="row"
              (unread)="unread.emit(row.elevant.id)"
              (tap)="open.emit(row.elevant.id)"
            ></app-message-list-item>
          }
        </div>
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .viewport {
      height: 100%;
      overflow-y: auto;
      overscroll-behavior-y: contain;
      will-change: scroll-position;
      background: var(--ion-background-color, #fff);
    }
    .spacer {
      position: relative;
    }
    .rows {
      position: absolute;
      inset: 0 0 auto 0;
    }
  `,
})
export class ConvoWindowListComponent implements AfterViewInit, OnChanges, OnDestroy {
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() rows: ConversationListItem[] = [];
  @Output() readonly unread = new EventEmitter<number>();
  @Output() readonly open = new EventEmitter<number>();
  @ViewChild('viewport', { static: true }) private viewport!: ElementRef<HTMLElement>;

  readonly rowHeight = ROW_HEIGHT;
  range: [number, number] = [0, 0];
  /** The rows drawn, and the slot (see `RowSlots`) each is drawn in. */
  drawn: ConversationListItem[] = [];
  slots: number[] = [];
  private readonly rowSlots = new RowSlots<number>();
  private resize?: ResizeObserver;
  private readonly onScroll = () => {
    const { scrollTop, clientHeight } = this.viewport.nativeElement;
    if (!rangeCovers(this.range, scrollTop, clientHeight, this.rows.length)) this.redraw();
  };

  ngOnChanges(): void {
    if (!this.measure()) this.draw();
  }

  ngAfterViewInit(): void {
    this.zone.runOutsideAngular(() => {
      this.viewport.nativeElement.addEventListener('scroll', this.onScroll, { passive: true });
      if (typeof ResizeObserver !== 'undefined') {
        this.resize = new ResizeObserver(() => this.redraw());
        this.resize.observe(this.viewport.nativeElement);
      }
    });
    this.measure();
  }

  ngOnDestroy(): void {
    this.viewport.nativeElement.removeEventListener('scroll', this.onScroll);
    this.resize?.disconnect();
  }

  /** Takes the range of the current scroll position; true when it changed. */
  private measure(): boolean {
    const element = this.viewport?.nativeElement;
    const height =
      element?.clientHeight || (typeof window === 'undefined' ? 0 : window.innerHeight);
    const next = rowRange(element?.scrollTop ?? 0, height, this.rows.length);
    if (next[0] === this.range[0] && next[1] === this.range[1]) return false;
    this.range = next;
    this.draw();
    return true;
  }

  private draw(): void {
    this.drawn = this.rows.slice(this.range[0], this.range[1]);
    this.slots = this.rowSlots.assign(this.drawn.map((row) => row.elevant.id));
    this.cdr.markForCheck();
  }

  // Called outside Angular's zone: only this list's view is checked.
  private redraw(): void {
    if (this.measure()) this.cdr.detectChanges();
  }
}
