/*
 * Draws one week as a strip of day circles with arrows to its neighbours, and keeps no state of
 * its own. The parent passes in the week and the chosen day; a tap leaves through an output, and
 * the strip changes when the parent passes new inputs back. Helper methods called from the
 * template turn a day into its circle's state, number, selection mark and spoken label. Both
 * components use OnPush, so a week changed in place would not by itself trigger a redraw: hand in
 * a new object.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { format, isSameDay } from 'date-fns';
import type {
  DailyTaskDay,
  DailyTaskWeek,
} from '../../../../modules/daily-tasks/daily-task.models';

/**
 * The value doubles as a CSS class name in the circle's template, so a renamed state needs its
 * style rule renamed too.
 */
export type CircleState = 'empty' | 'complete' | 'not-complete';

/** A day's circle: brand-filled when complete, pressed in when not, plain when still to come. */
@Component({
  selector: 'app-circle-item',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="circle" [class]="'circle ' + state" [class.selected]="selected">{{
    content
  }}</span>`,
  styles: `
    .circle {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 36px;
      height: 36px;
      border-radius: 50%;
      font-size: 0.875rem;
      font-weight: 600;
      color: var(--ion-text-color, #222);
      background: var(--ion-background-color, #fff);
      box-sizing: border-box;
    }
    .empty {
      box-shadow: 0 2px 4px rgba(0, 0, 0, 0.2);
    }
    .not-complete {
      background: var(--ion-color-light, #f1f2f4);
      box-shadow: inset 0 2px 4px rgba(0, 0, 0, 0.25);
    }
    .complete {
      color: #fff;
      background: linear-gradient(135deg, #12b0e2, #2a63c6);
    }
    .selected {
      outline: 3px solid var(--ion-color-warning, #ffc409);
      outline-offset: 2px;
    }
  `,
})
export class CircleItemComponent {
  @Input() state: CircleState = 'empty';
  @Input() content = '';
  /**
   * Adds an outline on top of the state's look, so a chosen day still shows whether it is
   * complete.
   */
  @Input() selected = false;
}

/** One week of a member's days as circles, with arrows to the weeks before and after. */
@Component({
  selector: 'app-daily-task-week',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (weeks; as shown) {
      <!-- Nine 44 px columns do not fit a phone: the arrows stand above the days. -->
      <div class="row steps">
        @if (shown.meta.tapLeft !== null && shown.meta.tapLeft !== undefined) {
          <button
            type="button"
            class="arrow"
            aria-label="Week before"
            (click)="tapLeft.emit(shown.meta.tapLeft)"
          >
            <ion-icon name="chevron-back" aria-hidden="true"></ion-icon>
          </button>
        } @else {
          <span class="arrow-space"></span>
        }
        <span class="span">{{ span(shown) }}</span>
        @if (shown.meta.tapRight !== null && shown.meta.tapRight !== undefined) {
          <button
            type="button"
            class="arrow"
            aria-label="Week after"
            (click)="tapRight.emit(shown.meta.tapRight)"
          >
            <ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
          </button>
        } @else {
          <span class="arrow-space"></span>
        }
      </div>
      <div class="row letters" aria-hidden="true">
        @for (letter of headerDays; track $index) {
          <span class="cell">{{ letter }}</span>
        }
      </div>
      <div class="row">
        @for (day of shown.week; track day.calendar_day) {
          @if (day.empty === true) {
            <span class="cell"></span>
          } @else {
            <button
              type="button"
              class="cell day"
              [attr.aria-label]="label(day)"
              [attr.aria-pressed]="isSelected(day)"
              (click)="selectDay.emit(day.calendar_date)"
            >
              <app-circle-item
                [state]="selectTheme(day)"
                [content]="dayOfMonth(day)"
                [selected]="isSelected(day)"
              ></app-circle-item>
            </button>
          }
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 4px 0 8px;
    }
    .row {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    .letters {
      font-size: 0.75rem;
      font-weight: 600;
      color: var(--ion-color-medium-shade, #666);
    }
    .cell {
      flex: 1 1 0;
      display: flex;
      justify-content: center;
      min-width: 0;
    }
    .day,
    .arrow {
      min-width: 44px;
      min-height: 44px;
      padding: 0;
      border: 0;
      background: none;
      font: inherit;
      color: inherit;
      align-items: center;
    }
    .arrow,
    .arrow-space {
      flex: 0 0 44px;
      display: flex;
      justify-content: center;
      font-size: 1.375rem;
    }
    .span {
      font-size: 0.875rem;
      color: var(--ion-color-medium-shade, #666);
    }
  `,
})
export class DailyTaskWeekComponent {
  /**
   * Nothing is drawn while this is null or undefined, arrows included.
   */
  @Input() weeks: DailyTaskWeek | null | undefined = null;
  /**
   * Defaults to the current day when the parent binds nothing; a bound null marks no circle.
   */
  @Input() selectedDay: Date | null | undefined = new Date();

  /**
   * Carries the day's own calendar_date, which the parent stores as the chosen day. Blank cells
   * are plain spans and emit nothing.
   */
  @Output() readonly selectDay = new EventEmitter<Date>();
  /**
   * Carries the key found in meta.tapLeft. The arrow is left out for null or undefined but not for
   * 0, so 0 works as a key.
   */
  @Output() readonly tapLeft = new EventEmitter<number>();
  @Output() readonly tapRight = new EventEmitter<number>();

  /**
   * Matched to the days by position alone, so a blank day has to keep its place in the week as an
   * empty cell. S and T occur twice, which is why the template tracks the letters by index.
   */
  readonly headerDays = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

  /**
   * The future flag wins over completed, so a day marked future stays plain whatever its tasks
   * say.
   */
  selectTheme(day: DailyTaskDay): CircleState {
    if (day.future === true) return 'empty';
    return day.completed ? 'complete' : 'not-complete';
  }

  isSelected(day: DailyTaskDay): boolean {
    // isSameDay compares local calendar days and ignores the clock: a selection of March 11, 10:00
    // matches an entry dated March 11, 00:00. A missing selection gives false.
    return !!this.selectedDay && isSameDay(day.calendar_date, this.selectedDay);
  }

  dayOfMonth(day: DailyTaskDay): string {
    // No leading zero: March 3 gives "3".
    return format(day.calendar_date, 'd');
  }

  /** The week's first and last day, "March 8 – 14" or "March 29 – April 4". */
  span(week: DailyTaskWeek): string {
    // An empty week has no first entry; the optional chaining then leads to the empty string below
    // rather than to an error.
    const first = week.week[0]?.calendar_date;
    const last = week.week[week.week.length - 1]?.calendar_date;
    if (!first || !last) return '';
    // The month is named again when the week crosses into another one. For December 28 to January
    // 3, getMonth gives 11 and 0, so the end reads "January 3".
    const end = first.getMonth() === last.getMonth() ? format(last, 'd') : format(last, 'MMMM d');
    return `${format(first, 'MMMM d')} – ${end}`;
  }

  /**
   * Read out in place of the bare number in the circle, for example "Tuesday, March 3, not all
   * tasks done". The selection is announced separately through aria-pressed.
   */
  label(day: DailyTaskDay): string {
    const state = day.completed ? 'all tasks done' : 'not all tasks done';
    return `${format(day.calendar_date, 'EEEE, MMMM d')}, ${state}`;
  }
}
