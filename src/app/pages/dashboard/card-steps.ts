import { signal } from '@angular/core';

/** Calls `run` in a task of its own once the next frame has painted; gives the cancel. */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  // A frame callback runs just before its paint; a timeout set there runs just after it.
  const frame = requestAnimationFrame(() => (timer = setTimeout(run)));
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * A column drawn in steps: the first step at once, each later one in a task of its own after
 * the previous step has painted, so that the first cards show without waiting for the rest and
 * no one task builds the whole column.
 */
export class CardSteps {
  /** How many steps are drawn (0: none). */
  readonly shown = signal(0);
  private cancel: (() => void) | null = null;

  constructor(
    private readonly count: number,
    private readonly schedule: (run: () => void) => () => void = afterNextPaint,
  ) {}

  /** Draws the first step and the others after it; a column already under way goes on. */
  start(): void {
    if (this.shown() > 0) return;
    this.shown.set(1);
    this.scheduleNext();
  }

  /** Back to nothing drawn (the column is taken down); a step still to come is dropped. */
  reset(): void {
    this.cancel?.();
    this.cancel = null;
    this.shown.set(0);
  }

  private scheduleNext(): void {
    if (this.shown() >= this.count) {
      this.cancel = null;
      return;
    }
    this.cancel = this.schedule(() => {
      this.shown.update((shown) => shown + 1);
      this.scheduleNext();
    });
  }
}
