import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  NgZone,
  OnChanges,
  OnDestroy,
  SimpleChanges,
  inject,
  input,
  output,
} from '@angular/core';
import { receipt, restaurant } from 'ionicons/icons';
import { listenOutsideAngular } from '../../../../core/helpers/listen-outside-angular';
import { MyFoodsEntry, entryKey } from './my-foods.selectors';

/** A pointer moves this far sideways before the row follows it. */
const SLIDE_START_PX = 5;
/** Slides starting this close to the screen's start edge belong to the system's back swipe. */
const EDGE_PX = 15;
/** Slid past the option's width by this much, the option fills the row and letting go deletes. */
export const FULL_SLIDE_PX = 30;
/** Past the option's width the row follows the pointer at this share of its movement. */
export const STRETCH = 0.55;
/** A pointer let go faster than this (px/ms) decides by its direction rather than its place. */
export const FLING_SPEED = 0.3;

/**
 * How far a row is slid open when it rested at `rest` and the pointer has moved `dx` pixels
 * since (negative: towards the start); past the option the row lags behind the pointer.
 */
export function slideOffset(rest: number, dx: number, optionWidth: number): number {
  const offset = Math.max(rest - dx, 0);
  return offset > optionWidth ? optionWidth + STRETCH * (offset - optionWidth) : offset;
}

/**
 * Where a row let go at `offset` comes to rest (closed or showing its option) and whether it
 * deletes the entry; `velocity` is the pointer's in px/ms, negative towards the start.
 */
export function slideEnd(
  offset: number,
  optionWidth: number,
  velocity: number,
): { rest: number; remove: boolean } {
  if (offset >= optionWidth + FULL_SLIDE_PX) return { rest: offset, remove: true };
  const fling = Math.abs(velocity) > FLING_SPEED;
  const close = fling ? velocity > 0 : offset < optionWidth / 2;
  return { rest: close ? 0 : optionWidth, remove: false };
}

/** The row that shows its option: touching another row shuts it. */
const shown: { row: MyFoodsRowComponent | null } = { row: null };

/**
 * One entry of My Foods: tap it to edit the entry, slide it towards the start to uncover
 * "Delete", slide it all the way to delete at once. The row is plain elements in the look of the
 * platform's list rows (rows are made by the hundred while the list scrolls); the option behind
 * it is drawn only once a slide starts, and the slide follows the pointer outside Angular.
 */
@Component({
  selector: 'app-my-foods-row',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './my-foods-row.component.html',
  styleUrl: './my-foods-row.component.scss',
})
export class MyFoodsRowComponent implements OnChanges, OnDestroy {
  readonly entry = input.required<MyFoodsEntry>();
  readonly line = input('');
  /** The row was tapped. */
  readonly tap = output<void>();
  /** "Delete" was tapped, or the row slid all the way. */
  readonly remove = output<MyFoodsRowComponent>();

  readonly icons = { meal: restaurant, recipe: receipt };
  /** A slide has started: the option behind the row is drawn. */
  sliding = false;
  readonly element: HTMLElement = inject(ElementRef).nativeElement;

  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  /** How far the row is slid open while it rests. */
  private rest = 0;
  private optionWidth = 0;
  private drag: {
    pointer: number;
    x: number;
    y: number;
    offset: number;
    moving: boolean;
    at: number;
    lastX: number;
    velocity: number;
  } | null = null;
  /** A slide just ended: the click that follows it opens nothing. */
  private swallowClick = false;

  private readonly onDown = (event: PointerEvent) => {
    this.swallowClick = false;
    // Touching another row shuts the one that shows its option.
    if (shown.row && shown.row !== this) shown.row.close();
    if (event.button !== 0 || !(event.target as Element).closest('.item')) return;
    if (event.clientX < EDGE_PX) return;
    this.drag = {
      pointer: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      offset: this.rest,
      moving: false,
      at: event.timeStamp,
      lastX: event.clientX,
      velocity: 0,
    };
  };

  private readonly onMove = (event: PointerEvent) => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointer) return;
    const dx = event.clientX - drag.x;
    if (!drag.moving) {
      if (Math.abs(dx) < SLIDE_START_PX) return;
      if (Math.abs(event.clientY - drag.y) > Math.abs(dx)) {
        this.drag = null;
        return;
      }
      drag.moving = true;
      shown.row = this;
      const item = this.item();
      item?.setPointerCapture?.(event.pointerId);
      item?.classList.add('dragging', 'slid');
      if (!this.sliding) {
        this.sliding = true;
        this.cdr.detectChanges();
      }
      this.optionWidth = this.option()?.offsetWidth ?? 0;
    }
    const elapsed = event.timeStamp - drag.at;
    if (elapsed > 0) drag.velocity = (event.clientX - drag.lastX) / elapsed;
    drag.at = event.timeStamp;
    drag.lastX = event.clientX;
    drag.offset = Math.min(slideOffset(this.rest, dx, this.optionWidth), this.element.clientWidth);
    this.place(drag.offset);
  };

  private readonly onUp = (event: PointerEvent) => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointer) return;
    this.drag = null;
    if (!drag.moving) return;
    this.swallowClick = true;
    this.item()?.classList.remove('dragging');
    const end = slideEnd(drag.offset, this.optionWidth, drag.velocity);
    this.rest = end.rest;
    this.place(end.rest);
    if (end.remove) this.zone.run(() => this.remove.emit(this));
  };

  private readonly unlisten = listenOutsideAngular(this.zone, this.element, {
    pointerdown: this.onDown,
    pointermove: this.onMove,
    pointerup: this.onUp,
    pointercancel: this.onUp,
  });

  ngOnDestroy(): void {
    if (shown.row === this) shown.row = null;
    this.unlisten();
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

  /** Slides the row shut: the entry stays listed. */
  ngOnChanges(changes: SimpleChanges): void {
    // A row handed another entry (the list reuses its rows while scrolling) drops the slide of
    // the one before.
    const change = changes['entry'];
    if (!change || change.firstChange) return;
    if (entryKey(change.previousValue) === entryKey(change.currentValue)) return;
    this.drag = null;
    this.swallowClick = false;
    if (this.sliding) {
      this.sliding = false;
      this.cdr.markForCheck();
    }
    this.close();
  }

  close(): void {
    if (shown.row === this) shown.row = null;
    this.rest = 0;
    this.place(0);
  }

  private item(): HTMLElement | null {
    return this.element.querySelector<HTMLElement>('.item');
  }

  private option(): HTMLElement | null {
    return this.element.querySelector<HTMLElement>('.option');
  }

  private place(offset: number): void {
    const item = this.item();
    if (item) {
      item.style.transform = offset ? `translateX(${-offset}px)` : '';
      item.classList.toggle('slid', offset !== 0);
    }
    this.option()?.classList.toggle('expanded', offset >= this.optionWidth + FULL_SLIDE_PX);
  }
}
