/*
 * Drives CardSteps by hand instead of by real frames: scheduled steps wait in `pending` until
 * paint() runs the oldest one, and `cancelled` counts the cancels.
 */
import { CardSteps } from './card-steps';

describe('CardSteps', () => {
  let pending: (() => void)[];
  let cancelled: number;
  const schedule = (run: () => void) => {
    pending.push(run);
    return () => {
      cancelled++;
      // Takes the run out of the queue as well, so that `pending` shows what could still fire.
      pending.splice(pending.indexOf(run), 1);
    };
  };
  const paint = () => pending.shift()?.();

  beforeEach(() => {
    pending = [];
    cancelled = 0;
  });

  it('draws the first step at once and each later one after a paint, up to the last', () => {
    const steps = new CardSteps(3, schedule);
    expect(steps.shown()).toBe(0);
    steps.start();
    expect(steps.shown()).toBe(1);
    // A second start (a later reply of the same showing) does not begin again.
    steps.start();
    // A second start that scheduled its own step would leave two entries here.
    expect(pending).toHaveLength(1);
    paint();
    expect(steps.shown()).toBe(2);
    paint();
    expect(steps.shown()).toBe(3);
    // At 3 of 3 steps scheduleNext stops without queuing another.
    expect(pending).toHaveLength(0);
  });

  it('a reset takes the column down and drops the step still to come', () => {
    const steps = new CardSteps(3, schedule);
    steps.start();
    paint();
    steps.reset();
    expect(steps.shown()).toBe(0);
    expect(cancelled).toBe(1);
    expect(pending).toHaveLength(0);
    steps.start();
    expect(steps.shown()).toBe(1);
  });
});
