/*
 * Lays out seven days from weekStarting, loads the activity and steps of those not in the future
 * and draws each day's stored summary as rings. A new week passes through an effect that fills the
 * days signal and dispatches the loads; that signal in turn drives the summaries, the range text
 * and the next arrow. The component never moves the week or the selection itself: it emits
 * weekChange and setDate, and the host has to answer with new inputs.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { addDays, format, isAfter, isSameDay, subDays } from 'date-fns';
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';
import { Observable, combineLatest, of, switchMap } from 'rxjs';
import { formatDay } from '../../../../core/helpers/dates';
import { LoadStepsByDate } from '../../../health/state/health.actions';
import { LoadDay } from '../../state/activity.actions';
import { ActivityDaySelectors, DaySummary } from '../../state/activity-day.selectors';

/**
 * One cell of the strip. Its today and future flags are set when the week is built and do not
 * change as time passes.
 */
export interface WeekDay {
  day: Date;
  today: boolean;
  title: string;
  future: boolean;
}

/**
 * The future flag compares instants, so a cell at today's midnight is not future. The title is a
 * single letter, the same for Tuesday and Thursday, which is why label() supplies the full name
 * for the button.
 */
export function toWeekDay(day: Date, now: Date = new Date()): WeekDay {
  return {
    day,
    today: isSameDay(day, now),
    title: format(day, 'EEEEE'),
    future: isAfter(day, now),
  };
}

/**
 * All seven cells are judged against one now, so a week built around midnight cannot mark two days
 * as today. Steps of addDays are calendar days, so the time of day holds across a clock change.
 */
export function weekDays(weekStarting: Date, now: Date = new Date()): WeekDay[] {
  return Array.from({ length: 7 }, (_, index) => toWeekDay(addDays(weekStarting, index), now));
}

/** The next week's start, offered while it begins at most 30 days after now; else null. */
export function nextWeekStart(weekStarting: Date, now: Date = new Date()): Date | null {
  const next = addDays(weekStarting, 7);
  // With now at midnight on 10 March, a next week from 9 April is still offered, as 30 days
  // earlier is 10 March itself; one from 10 April is not.
  return isAfter(subDays(next, 30), now) ? null : next;
}

/** A row of seven days with a ring each, and arrows to the neighbouring weeks. */
@Component({
  selector: 'app-weekly-view',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (days().length > 0 && selected()) {
      <div class="strip">
        <button
          type="button"
          class="arrow previous"
          aria-label="Previous week"
          (click)="previous()"
        >
          <ion-icon aria-hidden="true" name="chevron-back-outline"></ion-icon>
        </button>
        <span class="range" aria-hidden="true">{{ range() }}</span>
        <div class="days">
          @for (cell of days(); track cell.day.getTime(); let i = $index) {
            <button
              type="button"
              class="day"
              [class.today]="cell.today"
              [class.selected]="isSelected(cell)"
              [class.future]="cell.future"
              [attr.aria-label]="label(cell)"
              [attr.aria-pressed]="isSelected(cell)"
              (click)="setDate.emit(cell.day)"
            >
              <span class="letter">{{ cell.title }}</span>
              @let summary = summaryAt(i);
              <app-circle-status
                [showOuter]="doingWalkTimer()"
                [showInner]="doingSteps()"
                [outerBarProgress]="cell.future ? 0 : (summary?.walkPercentage ?? 0)"
                [innerBarProgress]="cell.future ? 0 : (summary?.stepsPercentage ?? 0)"
                [checked]="!cell.future && !!summary?.workoutCompleted"
              ></app-circle-status>
            </button>
          }
        </div>
        <button
          type="button"
          class="arrow next"
          aria-label="Next week"
          [disabled]="!next()"
          (click)="forward()"
        >
          <ion-icon aria-hidden="true" name="chevron-forward-outline"></ion-icon>
        </button>
      </div>
    }
  `,
  // One row while the two arrows and seven days fit at 44 px each; on a narrower screen the
  // arrows go to a row of their own above the days, around the week's dates.
  styles: `
    :host {
      display: block;
      container-type: inline-size;
    }
    .strip {
      display: grid;
      grid-template-columns: 44px minmax(0, 1fr) 44px;
      grid-template-areas: 'previous days next';
      align-items: center;
      padding: 4px 0;
    }
    .range {
      display: none;
    }
    @container (max-width: 395px) {
      .strip {
        grid-template-areas:
          'previous range next'
          'days days days';
      }
      .range {
        display: block;
        grid-area: range;
        text-align: center;
        font-size: 0.875rem;
        font-weight: 600;
      }
    }
    button {
      background: none;
      border: 0;
      padding: 0;
      color: inherit;
      font: inherit;
    }
    .previous {
      grid-area: previous;
    }
    .next {
      grid-area: next;
    }
    .arrow {
      min-width: 44px;
      min-height: 44px;
      font-size: 1.25rem;
    }
    .arrow:disabled {
      opacity: 0.3;
    }
    .days {
      grid-area: days;
      display: flex;
      justify-content: space-between;
    }
    .day {
      display: flex;
      flex: 1 1 0;
      flex-direction: column;
      align-items: center;
      min-width: 44px;
      min-height: 64px;
      gap: 2px;
    }
    .letter {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 24px;
      height: 24px;
      border-radius: 50%;
      font-size: 0.8125rem;
      font-weight: 600;
    }
    app-circle-status {
      width: 36px;
      height: 36px;
    }
    .today .letter {
      color: var(--ion-color-primary);
    }
    .selected .letter {
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
    }
  `,
})
export class WeeklyViewComponent {
  private readonly store = inject(Store);

  /**
   * Null or undefined leaves the days already built in place. The strip is hidden while there are
   * no days or no selected date.
   */
  readonly weekStarting = input<Date | null | undefined>(undefined);
  readonly selected = input<Date | null | undefined>(undefined);
  /**
   * Switches the inner ring on or off, as doingWalkTimer does the outer one.
   */
  readonly doingSteps = input(true);
  readonly doingWalkTimer = input(true);
  readonly setDate = output<Date>();
  readonly weekChange = output<Date>();

  /** The week's first day, changed only when it moves to another calendar day. */
  private readonly weekDay = signal<string | null>(null);
  /**
   * The selected date as day text, so that a cell matches it whatever time of day either one
   * carries.
   */
  private readonly selectedDay = signal<string | null>(null);
  readonly days = signal<WeekDay[]>([]);
  /**
   * Worked out anew only when the days change, because the clock is not a signal.
   */
  readonly next = computed(() => {
    const first = this.days()[0];
    return first ? nextWeekStart(first.day) : null;
  });

  /**
   * A change of days makes switchMap drop the former week's selections. The results keep the order
   * of the cells, which lets summaryAt look them up by the template's index. The field must stay
   * below days, which its initialiser reads.
   */
  readonly summaries = toSignal(
    toObservable(this.days).pipe(switchMap((cells) => this.summariesOf(cells))),
    { initialValue: [] as DaySummary[] },
  );

  constructor() {
    addIcons({ chevronBackOutline, chevronForwardOutline });
    effect(() => {
      const start = this.weekStarting();
      if (!start) return;
      const day = formatDay(start);
      // A new Date for the same calendar day stops here, so it neither rebuilds the cells nor
      // loads them again. The read is untracked because the effect writes this signal next, and a
      // tracked read would make it run once more.
      if (untracked(this.weekDay) === day) return;
      this.weekDay.set(day);
      const cells = weekDays(start);
      this.days.set(cells);
      // Keeps signals read during the dispatch from becoming dependencies of this effect, which
      // should follow weekStarting alone.
      untracked(() => this.load(cells));
    });
    effect(() => {
      const selected = this.selected();
      if (selected) this.selectedDay.set(formatDay(selected));
    });
  }

  /** The shown week's first and last days, as "Dec 27 – Jan 2". */
  readonly range = computed(() => {
    const cells = this.days();
    if (cells.length === 0) return '';
    return `${format(cells[0]!.day, 'MMM d')} – ${format(cells[cells.length - 1]!.day, 'MMM d')}`;
  });

  summaryAt(index: number): DaySummary | undefined {
    return this.summaries()?.[index];
  }

  isSelected(cell: WeekDay): boolean {
    return formatDay(cell.day) === this.selectedDay();
  }

  label(cell: WeekDay): string {
    return format(cell.day, 'EEEE, MMMM d');
  }

  /**
   * Going back has no limit, unlike forward(), which stops once next is null.
   */
  previous(): void {
    const first = this.days()[0];
    if (first) this.weekChange.emit(subDays(first.day, 7));
  }

  forward(): void {
    const next = this.next();
    if (next) this.weekChange.emit(next);
  }

  private load(cells: WeekDay[]): void {
    // Each day that has begun gives two actions, so a week whose third day is today gives six.
    const actions = cells
      .filter((cell) => !cell.future)
      .flatMap((cell) => {
        const day = formatDay(cell.day);
        return [new LoadDay(day), new LoadStepsByDate(day)];
      });
    // The whole week goes out as one dispatch, and a week entirely in the future sends none.
    if (actions.length > 0) this.store.dispatch(actions);
  }

  private summariesOf(cells: WeekDay[]): Observable<DaySummary[]> {
    // For an empty array combineLatest would complete without emitting, so no days are answered
    // with an empty list here.
    if (cells.length === 0) return of([]);
    // Emits first when each day's selection has given a value, then again whenever one of them
    // changes.
    return combineLatest(
      cells.map((cell) =>
        this.store.select(ActivityDaySelectors.summaryForDate(formatDay(cell.day))),
      ),
    );
  }
}
