import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  NgZone,
  OnDestroy,
  ViewChild,
  inject,
} from '@angular/core';

interface Point {
  x: number;
  y: number;
}

interface ClientPoint {
  clientX: number;
  clientY: number;
}

/** Two taps closer together than this (ms) are a double tap. */
const DOUBLE_TAP_MS = 300;
/** A pointer that moved less than this (px) between down and up made a tap. */
const TAP_SLOP_PX = 10;
/** The scale a double tap zooms in to. */
const DOUBLE_TAP_SCALE = 2;

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Shows its content zoomable: two fingers pinch the scale (1 to `maxScale`) around their
 * midpoint, one finger pans while zoomed in, a double tap zooms in at the tap or back out.
 */
@Component({
  selector: 'app-pinch-zoom',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="stage" #stage><ng-content></ng-content></div>`,
  styles: `
    :host {
      display: block;
      overflow: hidden;
      touch-action: none;
      user-select: none;
    }

    .stage {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
      transform-origin: center;
      will-change: transform;
    }
  `,
})
export class PinchZoomComponent implements AfterViewInit, OnDestroy {
  @Input() maxScale = 4;

  @ViewChild('stage', { static: true }) private stage!: ElementRef<HTMLElement>;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);
  private readonly pointers = new Map<number, Point>();
  /** Where the current gesture started: pointers, scale and offset. */
  private gesture: { points: Point[]; scale: number; offset: Point } | null = null;
  private tapStart: Point | null = null;
  private lastTap = 0;
  private removeListeners: (() => void) | null = null;

  scale = 1;
  offset: Point = { x: 0, y: 0 };

  ngAfterViewInit(): void {
    const listeners: [string, (event: PointerEvent) => void][] = [
      ['pointerdown', (event) => this.down(event)],
      ['pointermove', (event) => this.move(event)],
      ['pointerup', (event) => this.up(event, true)],
      ['pointercancel', (event) => this.up(event, false)],
    ];
    this.zone.runOutsideAngular(() => {
      for (const [name, listener] of listeners) {
        this.host.addEventListener(name, listener as EventListener);
      }
    });
    this.removeListeners = () => {
      for (const [name, listener] of listeners) {
        this.host.removeEventListener(name, listener as EventListener);
      }
    };
  }

  ngOnDestroy(): void {
    this.removeListeners?.();
  }

  /** Back to the whole picture. */
  reset(): void {
    this.apply(1, { x: 0, y: 0 });
  }

  /** Zooms in at a point of the view (client coordinates), or out again when zoomed in. */
  toggleZoom(at: ClientPoint): void {
    if (this.scale > 1) {
      this.reset();
      return;
    }
    const p = this.fromCenter(at);
    const scale = Math.min(DOUBLE_TAP_SCALE, this.maxScale);
    // Keep the tapped point of the content under the finger.
    this.apply(scale, {
      x: p.x - (scale * (p.x - this.offset.x)) / this.scale,
      y: p.y - (scale * (p.y - this.offset.y)) / this.scale,
    });
  }

  private down(event: PointerEvent): void {
    this.host.setPointerCapture?.(event.pointerId);
    this.pointers.set(event.pointerId, this.fromCenter(event));
    this.tapStart = this.pointers.size === 1 ? this.fromCenter(event) : null;
    this.startGesture();
  }

  private move(event: PointerEvent): void {
    if (!this.pointers.has(event.pointerId) || !this.gesture) return;
    this.pointers.set(event.pointerId, this.fromCenter(event));
    const points = [...this.pointers.values()];
    const start = this.gesture;
    if (points.length >= 2 && start.points.length >= 2) {
      const scale = clamp(
        (start.scale * distance(points[0], points[1])) / distance(start.points[0], start.points[1]),
        1,
        this.maxScale,
      );
      const from = midpoint(start.points[0], start.points[1]);
      const to = midpoint(points[0], points[1]);
      // The content point that was under the fingers' midpoint stays under it.
      this.apply(scale, {
        x: to.x - (scale * (from.x - start.offset.x)) / start.scale,
        y: to.y - (scale * (from.y - start.offset.y)) / start.scale,
      });
    } else if (points.length === 1 && this.scale > 1) {
      this.apply(this.scale, {
        x: start.offset.x + points[0].x - start.points[0].x,
        y: start.offset.y + points[0].y - start.points[0].y,
      });
    }
  }

  private up(event: PointerEvent, finished: boolean): void {
    if (!this.pointers.delete(event.pointerId)) return;
    const tapped =
      finished &&
      this.pointers.size === 0 &&
      this.tapStart !== null &&
      distance(this.tapStart, this.fromCenter(event)) < TAP_SLOP_PX;
    if (tapped) {
      const now = event.timeStamp || Date.now();
      if (now - this.lastTap < DOUBLE_TAP_MS) {
        this.lastTap = 0;
        this.toggleZoom(event);
      } else {
        this.lastTap = now;
      }
    }
    this.tapStart = null;
    this.startGesture();
  }

  private startGesture(): void {
    this.gesture = this.pointers.size
      ? { points: [...this.pointers.values()], scale: this.scale, offset: { ...this.offset } }
      : null;
  }

  /** A client point relative to the view's centre. */
  private fromCenter({ clientX, clientY }: ClientPoint): Point {
    const box = this.host.getBoundingClientRect();
    return { x: clientX - box.left - box.width / 2, y: clientY - box.top - box.height / 2 };
  }

  private apply(scale: number, offset: Point): void {
    const box = this.host.getBoundingClientRect();
    const maxX = ((scale - 1) * box.width) / 2;
    const maxY = ((scale - 1) * box.height) / 2;
    this.scale = scale;
    this.offset = { x: clamp(offset.x, -maxX, maxX), y: clamp(offset.y, -maxY, maxY) };
    this.stage.nativeElement.style.transform =
      scale === 1 && !this.offset.x && !this.offset.y
        ? ''
        : `translate(${this.offset.x}px, ${this.offset.y}px) scale(${scale})`;
  }
}
