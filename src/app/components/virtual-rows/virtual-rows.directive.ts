import {
  AfterViewInit,
  Directive,
  ElementRef,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  inject,
  signal,
} from '@angular/core';
import {
  VirtualItem,
  Virtualizer,
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
} from '@tanstack/virtual-core';

/**
 * Windowing for a long list of fixed-height rows inside the host, which is the scroll container.
 * The template draws `items()` only, each at `translateY(item.start)`, inside a spacer of
 * `totalSize()` pixels:
 *
 *   <div class="rows" appVirtualRows [rowCount]="list.length" [rowHeight]="56" #rows="virtualRows">
 *     <div [style.height.px]="rows.totalSize()">
 *       @for (item of rows.items(); track item.key) { … list[item.index] … }
 *
 * Scrolling is followed outside Angular; the view updates only when the drawn range changes.
 *
 * Rows of different heights: give `rowKey` (a row's lasting key, so heights stay with their row
 * when rows are added above), put `[appMeasuredRow]="rows"` and `[attr.data-index]` on each row,
 * and place it at `item.start - rows.scrollMargin`, where `scrollMargin` is the space above the
 * list inside the host. `rowHeight` is then the estimate for rows not yet measured.
 */
@Directive({ selector: '[appVirtualRows]', exportAs: 'virtualRows', standalone: true })
export class VirtualRowsDirective implements OnChanges, AfterViewInit, OnDestroy {
  @Input({ required: true }) rowCount = 0;
  @Input() rowHeight = 56;
  /** Rows drawn beyond each edge of the visible window. */
  @Input() overscan = 6;
  /** A lasting key per row index (measured heights follow it); the index by default. */
  @Input() rowKey: ((index: number) => string | number) | null = null;
  /** Pixels between the top of the host's content and the first row. */
  @Input() scrollMargin = 0;

  readonly items = signal<VirtualItem[]>([]);
  readonly totalSize = signal(0);

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);
  private readonly virtualizer = new Virtualizer<HTMLElement, HTMLElement>(this.options());
  private stop: (() => void) | null = null;

  ngOnChanges(): void {
    this.virtualizer.setOptions(this.options());
    this.virtualizer.measure();
    this.publish();
  }

  ngAfterViewInit(): void {
    this.zone.runOutsideAngular(() => {
      this.stop = this.virtualizer._didMount();
      this.virtualizer._willUpdate();
    });
    this.publish();
  }

  ngOnDestroy(): void {
    this.stop?.();
    this.stop = null;
  }

  private options() {
    return {
      count: this.rowCount,
      getScrollElement: () => this.host,
      estimateSize: () => this.rowHeight,
      overscan: this.overscan,
      scrollMargin: this.scrollMargin,
      getItemKey: this.rowKey ?? ((index: number) => index),
      measureElement,
      scrollToFn: elementScroll,
      observeElementRect,
      observeElementOffset,
      onChange: () => this.publish(),
    };
  }

  /** Measures a drawn row (and follows its size) when the rows differ in height. */
  measure(row: HTMLElement | null): void {
    this.zone.runOutsideAngular(() => this.virtualizer.measureElement(row));
  }

  private publish(): void {
    const next = this.virtualizer.getVirtualItems();
    const shown = this.items();
    const total = this.virtualizer.getTotalSize();
    if (
      total === this.totalSize() &&
      next.length === shown.length &&
      next[0]?.index === shown[0]?.index &&
      next[0]?.start === shown[0]?.start &&
      next[0]?.key === shown[0]?.key
    ) {
      return;
    }
    this.zone.run(() => {
      this.items.set(next);
      this.totalSize.set(total);
    });
  }
}

/** Has the row measured by its windowing directive while it is drawn. */
@Directive({ selector: '[appMeasuredRow]', standalone: true })
export class MeasuredRowDirective implements AfterViewInit {
  @Input({ required: true }) appMeasuredRow!: VirtualRowsDirective;
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;

  ngAfterViewInit(): void {
    this.appMeasuredRow.measure(this.element);
  }
}
