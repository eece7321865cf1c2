/*
 * Small display parts for the contest cards: a delayed progress bar, countdown boxes, a calendar
 * grid and a pipe for partner names. The components take finished values through inputs and work
 * out no contest rules themselves. Only the bar holds state of its own, the timeouts that have yet
 * to apply a value, and it clears them when destroyed. All three components are OnPush, so a
 * parent has to hand over a new object rather than change the old one.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  OnDestroy,
  Pipe,
  PipeTransform,
  inject,
} from '@angular/core';
import type { ChallengeCalendar, Countdown } from './challenge.models';
import { challengePartnerName } from './challenge-rules';

/** A thin bar whose fill follows `progress` (percent), each value applied after `delay` ms. */
@Component({
  selector: 'app-dashboard-progress-bar',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="track"><div class="fill" [style.width.%]="width"></div></div>`,
  styles: `
    :host {
      display: block;
    }
    .track {
      height: 3px;
      background: #e6e6e6;
      border-radius: 2px;
      overflow: hidden;
    }
    .fill {
      height: 100%;
      background: var(--ion-color-primary);
      transition: width 2s ease;
    }
  `,
})
export class DashboardProgressBarComponent implements OnDestroy {
  private readonly changes = inject(ChangeDetectorRef);
  /**
   * Timeouts still waiting. It is a set because progress may be set again before an earlier value
   * has been applied.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Read when progress is set, so a change affects later values and not those already waiting.
   */
  @Input() delay = 500;
  /**
   * Starts at 0, so the bar is first drawn empty and the CSS transition has a width to grow from.
   */
  value = 0;

  /**
   * Does not cancel earlier timeouts. With an unchanged delay they fire in the order they were
   * set, so the latest value is the one that stays.
   */
  @Input() set progress(value: number | null | undefined) {
    const timer = setTimeout(() => {
      // The callback runs after the assignment above has finished, so timer is already set here.
      // Removing it keeps the set down to pending timeouts.
      this.timers.delete(timer);
      // Null, undefined and NaN all become 0, which keeps the clamp in width from yielding NaN.
      this.value = Number(value) || 0;
      this.changes.markForCheck();
    }, this.delay);
    this.timers.add(timer);
  }

  /**
   * Keeps the fill inside the track. Two days past a 28-day contest is day 30, about 107 percent,
   * drawn as 100; two days before the start is day -1, about -3.6 percent, drawn as 0.
   */
  get width(): number {
    return Math.min(100, Math.max(0, this.value));
  }

  /**
   * Stops values still waiting from being applied to a removed bar.
   */
  ngOnDestroy(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }
}

/** Boxes of days (when any), hours, minutes and seconds; nothing without a countdown. */
@Component({
  selector: 'app-countdown-timer',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (countdown; as time) {
      <div class="boxes">
        @if (time.days > 0) {
          <div class="box days">
            <span class="number">{{ time.days }}</span
            ><span class="label">Days</span>
          </div>
        }
        <div class="box hours">
          <span class="number">{{ time.hours }}</span
          ><span class="label">Hour</span>
        </div>
        <div class="box minutes">
          <span class="number">{{ time.minutes }}</span
          ><span class="label">Min</span>
        </div>
        <div class="box seconds">
          <span class="number">{{ time.seconds }}</span
          ><span class="label">Sec</span>
        </div>
      </div>
    }
  `,
  styles: `
    .boxes {
      display: flex;
      justify-content: center;
      gap: 8px;
      margin: 8px 0;
    }
    .box {
      display: flex;
      flex-direction: column;
      align-items: center;
      min-width: 52px;
      padding: 6px 4px;
      border-radius: 8px;
      background: #f2f4f8;
    }
    .number {
      font-size: 1.25rem;
      font-weight: 700;
    }
    .label {
      font-size: 0.6875rem;
      color: #6b7280;
    }
  `,
})
export class CountdownTimerComponent {
  /**
   * The contest widget passes a fresh object on each tick, and that new reference is what makes
   * this view redraw.
   */
  @Input() countdown: Countdown | null = null;
}

/** The contest's weeks, one row each; past days faded, today marked. */
@Component({
  selector: 'app-calendar-countdown-row',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (week of calendar; track $index) {
      <div class="week">
        @for (day of week; track day.count) {
          <span class="day" [class.completed]="day.completed" [class.current]="day.current">{{
            day.count
          }}</span>
        }
      </div>
    }
  `,
  styles: `
    .week {
      display: grid;
      grid-template-columns: repeat(7, 1fr);
      justify-items: center;
      margin: 4px 0;
    }
    .day {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 28px;
      height: 28px;
      font-size: 0.8125rem;
    }
    .completed {
      opacity: 0.4;
    }
    .current {
      border-radius: 50%;
      background: var(--ion-color-primary);
      color: #fff;
      opacity: 1;
    }
  `,
})
export class CalendarCountdownRowComponent {
  /**
   * The contest widget rebuilds these arrays whenever it is checked, but the template tracks weeks
   * by index and days by count, so the existing elements are reused.
   */
  @Input() calendar: ChallengeCalendar = [];
}

/** A partner's full name shortened to "First L.". */
@Pipe({ name: 'challengePartnerName', standalone: false })
export class ChallengePartnerNamePipe implements PipeTransform {
  /**
   * The pipe is pure, so this runs again only when the name changes. "Mary Jane Doe" becomes "Mary
   * D.", and null or an empty name gives an empty string.
   */
  transform(name: string | null | undefined): string {
    return challengePartnerName(name);
  }
}
