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
 * rows near the view are drawn, so thousands of conversations scroll like a few. It is the
 * page's scroll host, so the pull to refresh follows it.
 */
@Component({
  selector: 'app-convo-window-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div #viewport class="viewport ion-content-scroll-host" data-testid="convo-viewport">
      <div class="spacer" [style.height.px]="ids.length * rowHeight">
        <div class="rows" [style.transform]="'translateY(' + range[0] * rowHeight + 'px)'">
          @for (id of ids.slice(range[0], range[1]); track id) {
            <app-message-list-item
              [conversationListItem]="id | convoItem | async"
              (unread)="unread.emit(id)"
              (tap)="open.emit(id)"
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
    }
    .spacer {
      position: relative;
    }
    .rows {
      position: absolute;
      inset: 0 0 auto 0;
      will-change: transform;
    }
  `,
})
export class ConvoWindowListComponent implements AfterViewInit, OnChanges, OnDestroy {
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() ids: number[] = [];
  @Output() readonly unread = new EventEmitter<number>();
  @Output() readonly open = new EventEmitter<number>();
  @ViewChild('viewport', { static: true }) private viewport!: ElementRef<HTMLElement>;

  readonly rowHeight = ROW_HEIGHT;
  range: [number, number] = [0, 0];
  private resize?: ResizeObserver;
  private readonly onScroll = () => {
    const { scrollTop, clientHeight } = this.viewport.nativeElement;
    if (!rangeCovers(this.range, scrollTop, clientHeight, this.ids.length)) {
      this.zone.run(() => this.measure());
    }
  };

  ngOnChanges(): void {
    this.measure();
  }

  ngAfterViewInit(): void {
    this.zone.runOutsideAngular(() => {
      this.viewport.nativeElement.addEventListener('scroll', this.onScroll, { passive: true });
      if (typeof ResizeObserver !== 'undefined') {
        this.resize = new ResizeObserver(() => this.zone.run(() => this.measure()));
        this.resize.observe(this.viewport.nativeElement);
      }
    });
    this.measure();
  }

  ngOnDestroy(): void {
    this.viewport.nativeElement.removeEventListener('scroll', this.onScroll);
    this.resize?.disconnect();
  }

  private measure(): void {
    const element = this.viewport?.nativeElement;
    const height =
      element?.clientHeight || (typeof window === 'undefined' ? 0 : window.innerHeight);
    const next = rowRange(element?.scrollTop ?? 0, height, this.ids.length);
    if (next[0] !== this.range[0] || next[1] !== this.range[1]) {
      this.range = next;
      this.cdr.markForCheck();
    }
  }
}
