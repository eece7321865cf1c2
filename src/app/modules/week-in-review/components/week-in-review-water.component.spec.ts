/*
 * Runs the water card on fake timers to check its two steps: assigning `data` gives empty droplets
 * at once, and the real completions follow when the delay has passed. The component instance is
 * driven directly, without rendering its template.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ArrayToStringPipe } from './array-to-string.pipe';
import { WeekInReviewCardComponent } from './week-in-review-card.component';
import { WeekInReviewWaterComponent } from './week-in-review-water.component';

describe('week in review water', () => {
  it('draws the droplets empty, then fills them 100 ms later', () => {
    vi.useFakeTimers();
    try {
      TestBed.configureTestingModule({
        declarations: [WeekInReviewWaterComponent, WeekInReviewCardComponent, ArrayToStringPipe],
        schemas: [CUSTOM_ELEMENTS_SCHEMA],
      });
      const water = TestBed.createComponent(WeekInReviewWaterComponent).componentInstance;
      // A plain assignment is enough, because `data` is a setter that builds the droplets and
      // starts the timer.
      water.data = {
        values: {
          name: 'Water',
          data: [
            { goal: 64, value: 80 },
            { goal: 64, value: 32 },
          ],
        },
      };
      expect(water.dropletsData.map((drop) => drop.completion)).toEqual([0, 0]);
      vi.advanceTimersByTime(100);
      // 80 of 64 is capped at 100, and 32 of 64 gives 50.
      expect(water.dropletsData.map((drop) => drop.completion)).toEqual([100, 50]);
    } finally {
      // Runs even when an expectation throws, so fake timers don't leak into other tests.
      vi.useRealTimers();
    }
  });
});
