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
  Key,
  VirtualItem,
  Virtualizer,
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
} from '@tanstack/virtual-core';
import { RowSlots } from './row-slots';

/** A row to draw, and the slot of the drawn row it takes. */
export type SlottedItem = VirtualItem & { slot: number };

/**
 * Windowing for a long list of fixed-height rows inside the host, which is the scroll container.
 * The template draws `items()` only, each at `translateY(item.start)`, inside a spacer of
 * `totalSize()` pixels:
 *
 *   <div class="rows" appVirtualRows [rowCount]="list.length" [rowHeight]="56" #rows="virtualRows">
 *     <div [style.height.px]="rows.totalSize()">
 *       @for (item of rows.items(); track item.key) { … list[item.index] … }
 *
 * Rows of differing heights set `measured` and mark each drawn row with `[appVirtualRow]="item.index"`
 * (`rowHeight` is then the estimate for a row not drawn yet); `rowKey` keys the rows by their data
 * rather than by place, for lists that grow at their start.
 *
 * Scrolling and measuring are followed outside Angular; the drawn range is published through
 * signals, which redraw only the views that read them, and only when the range changed.
 */
@Directive({ selector: '[appVirtualRows]', exportAs: 'virtualRows', standalone: true })
export class VirtualRowsDirective implements OnChanges, AfterViewInit, OnDestroy {
  @Input({ required: true }) rowCount = 0;
  @Input() rowHeight = 56;
  /** Rows drawn beyond each edge of the visible window. */
  @Input() overscan = 6;
  /** The rows are measured once drawn (and again when their size changes). */
  @Input() measured = false;
  /** For measured rows that differ: the estimate of the row at an index (else `rowHeight`). */
  @Input() rowEstimate?: (index: number) => number;
  /** The key of the row at an index (the index itself by default). */
  @Input() rowKey?: (index: number) => Key;
  /**
   * The rows scroll with the closest `ion-content`, below whatever stands above the host there,
   * rather than inside the host. Rows are then placed at `item.start - scrollMargin()`.
   */
  @Input() inContent = false;
  /**
   * For rows that scroll inside the host below something of their own (a header block): the
   * space above the first row. Rows are then placed at `item.start - scrollMargin()`.
   */
  @Input() leadHeight = 0;

  /** Where the host starts in the scrolled content (0 when the host itself scrolls). */
  readonly scrollMargin = signal(0);

  /** The rows to draw, each with its slot: `track item.slot` reuses drawn rows (see `RowSlots`). */
  readonly items = signal<SlottedItem[]>([]);
  private readonly slots = new RowSlots<Key>();
  readonly totalSize = signal(0);

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);
  private scroller: HTMLElement | null = null;
  private readonly virtualizer = new Virtualizer<HTMLElement, HTMLElement>(this.options());
  private stop: (() => void) | null = null;
  private destroyed = false;

  ngOnChanges(): void {
    this.takeMargin();
    this.virtualizer.setOptions(this.options());
    // Measured rows keep their measured heights (by key) when the list grows: measuring afresh
    // would put every row back at the estimate, and a drawn row whose height does not change
    // is not measured again. Fixed rows take a new height at once.
    if (!this.measured) this.virtualizer.measure();
    this.publish();
  }

  ngAfterViewInit(): void {
    if (!this.inContent) {
      this.mount(this.host);
      return;
    }
    const content = this.host.closest('ion-content') as
      | (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> })
      | null;
    void (content?.getScrollElement?.() ?? Promise.resolve(content)).then((element) => {
      if (!this.destroyed && element) this.mount(element);
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stop?.();
    this.stop = null;
  }

  private mount(scroller: HTMLElement): void {
    this.scroller = scroller;
    this.takeMargin();
    this.virtualizer.setOptions(this.options());
    this.zone.runOutsideAngular(() => {
      this.stop = this.virtualizer._didMount();
      this.virtualizer._willUpdate();
    });
    this.publish();
  }

  private takeMargin(): void {
    const scroller = this.scroller;
    if (!this.inContent) {
      this.scrollMargin.set(Math.max(0, Math.round(this.leadHeight)));
      return;
    }
    if (!scroller) return;
    const margin =
      this.host.getBoundingClientRect().top -
      scroller.getBoundingClientRect().top +
      scroller.scrollTop;
    this.scrollMargin.set(Math.max(0, Math.round(margin)));
  }

  /** Measures a drawn row (it carries its index in `data-index`); see `VirtualRowDirective`. */
  measureRow(element: HTMLElement): void {
    this.zone.runOutsideAngular(() => this.virtualizer.measureElement(element));
  }

  private options() {
    return {
      count: this.rowCount,
      getScrollElement: () => this.scroller,
      scrollMargin: this.scrollMargin(),
      estimateSize: this.rowEstimate ?? (() => this.rowHeight),
      overscan: this.overscan,
      ...(this.rowKey ? { getItemKey: this.rowKey } : {}),
      ...(this.measured ? { measureElement } : {}),
      scrollToFn: elementScroll,
      observeElementRect,
      observeElementOffset,
      onChange: () => this.publish(),
    };
  }

  private publish(): void {
    const next = this.virtualizer.getVirtualItems();
    const shown = this.items();
    const total = this.virtualizer.getTotalSize();
    if (
      total === this.totalSize() &&
      next.length === shown.length &&
      next[0]?.key === shown[0]?.key &&
      next[0]?.start === shown[0]?.start &&
      next.at(-1)?.key === shown.at(-1)?.key &&
      next.at(-1)?.end === shown.at(-1)?.end
    ) {
      return;
    }
    // Outside the zone too: the signals mark only the views that read them for a redraw.
    const slots = this.slots.assign(next.map((item) => item.key));
    this.items.set(next.map((item, index) => ({ ...item, slot: slots[index]! })));
    this.totalSize.set(total);
  }
}

/** A drawn row of a measured `VirtualRowsDirective`: measured when drawn and when it resizes. */
@Directive({
  selector: '[appVirtualRow]',
  standalone: true,
  host: { '[attr.data-index]': 'index' },
})
export class VirtualRowDirective implements AfterViewInit, OnChanges {
  @Input({ alias: 'appVirtualRow', required: true }) index = 0;

  private readonly rows = inject(VirtualRowsDirective);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private drawn = false;

  ngAfterViewInit(): void {
    this.drawn = true;
    this.rows.measureRow(this.element);
  }

  ngOnChanges(): void {
    // A kept row that moved to another index is measured there.
    if (this.drawn) queueMicrotask(() => this.rows.measureRow(this.element));
  }
}
