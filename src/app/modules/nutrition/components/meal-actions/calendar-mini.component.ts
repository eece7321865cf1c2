/*
 * Shows one week as seven day buttons and tells the parent which day was picked. The reference
 * day, the chosen day and the week offset are held in signals, and the days, the title and the
 * text below are computed from them. Inputs are copied into those signals in ngOnChanges, while a
 * tap writes the chosen day directly and emits it. Paging moves only the offset, so the chosen day
 * may lie outside the visible week.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  SimpleChanges,
  computed,
  input,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addDays, addWeeks, endOfWeek, format, isSameDay, isSaturday, startOfWeek } from 'date-fns';

/**
 * Both limits are inclusive; the template uses them to disable the arrows and moveWeek to refuse a
 * step.
 */
export const MIN_WEEK_OFFSET = -2;
export const MAX_WEEK_OFFSET = 3;

/** The week offset the strip opens on: on a Saturday it starts with tomorrow's week. */
export const initialWeekOffset = (today: Date): number => (isSaturday(today) ? 1 : 0);

/** The seven days, Sunday to Saturday, of the week that lies `offset` weeks from today. */
export function weekDays(today: Date, offset: number): Date[] {
  // The week start is fixed to Sunday so that the days line up with the labels. From Wednesday the
  // 15th, offset 1 lands on the 22nd and gives the 19th to the 25th.
  const start = startOfWeek(addWeeks(today, offset), { weekStartsOn: 0 });
  return Array.from({ length: 7 }, (_, index) => addDays(start, index));
}

export function weekTitle(today: Date, offset: number): string {
  // Uses the same shift and week start as weekDays, so the title matches the buttons: Wednesday
  // May 15 with offset -1 gives "May 5 - May 11".
  const day = addWeeks(today, offset);
  const first = startOfWeek(day, { weekStartsOn: 0 });
  const last = endOfWeek(day, { weekStartsOn: 0 });
  return `${format(first, 'MMM d')} - ${format(last, 'MMM d')}`;
}

/**
 * On a Saturday this is the Sunday of the next week, which is why the strip then opens at offset
 * 1: the preselected day is in view.
 */
const tomorrow = () => addDays(new Date(), 1);

/** A week strip, Sunday to Saturday, from two weeks back to three weeks ahead of today's week. */
@Component({
  selector: 'app-calendar-mini',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    <div class="head">
      <ion-button
        fill="clear"
        aria-label="Previous week"
        [disabled]="week() <= minWeek"
        (click)="moveWeek(-1)"
      >
        <ion-icon aria-hidden="true" slot="icon-only" name="chevron-back"></ion-icon>
      </ion-button>
      <span class="title">{{ title() }}</span>
      <ion-button
        fill="clear"
        aria-label="Next week"
        [disabled]="week() >= maxWeek"
        (click)="moveWeek(1)"
      >
        <ion-icon aria-hidden="true" slot="icon-only" name="chevron-forward"></ion-icon>
      </ion-button>
    </div>
    <div class="days" role="group" aria-label="Days">
      @for (day of days(); track day.getTime(); let index = $index) {
        <button
          type="button"
          class="day"
          [class.selected]="isSelected(day)"
          [class.today]="isToday(day)"
          [attr.aria-pressed]="isSelected(day)"
          [attr.aria-label]="fullDay(day)"
          (click)="choose(day)"
        >
          <span class="name">{{ labels[index] }}</span>
          <span class="number">{{ day.getDate() }}</span>
        </button>
      }
    </div>
    <p class="chosen">{{ chosenText() }}</p>
  `,
  styles: `
    .head {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    .head ion-button {
      min-width: 44px;
      min-height: 44px;
    }
    .title {
      font-weight: 600;
    }
    .days {
      display: grid;
      grid-template-columns: repeat(7, 1fr);
      gap: 2px;
    }
    .day {
      min-height: 52px;
      border: 1px solid transparent;
      border-radius: 8px;
      background: transparent;
      color: inherit;
      font: inherit;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      padding: 4px 0;
    }
    .day .name {
      font-size: 0.75rem;
      color: var(--ion-color-medium);
    }
    .day.today {
      border-color: var(--ion-color-primary);
    }
    .day.selected {
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
    }
    .day.selected .name {
      color: inherit;
    }
    .chosen {
      text-align: center;
      margin: 8px 0 0;
    }
  `,
})
export class CalendarMiniComponent implements OnChanges {
  readonly minWeek = MIN_WEEK_OFFSET;
  readonly maxWeek = MAX_WEEK_OFFSET;
  /**
   * Read by position in the template, so the order must stay that of weekDays, Sunday first.
   */
  readonly labels = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

  private readonly todayValue = signal(new Date());
  private readonly selected = signal<Date>(tomorrow());
  /**
   * Field initializers run in order, so todayValue has to be declared above this line.
   */
  readonly week = signal(initialWeekOffset(this.todayValue()));

  readonly selectedDate = input<Date | null | undefined>(undefined);
  readonly today = input<Date | null | undefined>(undefined);
  readonly dateSelected = output<Date>();

  readonly days = computed(() => weekDays(this.todayValue(), this.week()));
  readonly title = computed(() => weekTitle(this.todayValue(), this.week()));
  readonly chosenText = computed(() => this.fullDay(this.selected()));

  // A new today resets the week (a new chosen date does not: the strip stays where the day was
  // picked); an empty date keeps the chosen one.
  ngOnChanges(changes: SimpleChanges): void {
    const today = this.today();
    // A parent that feeds the picked day back, as the copy dialog does, triggers this hook on each
    // pick. Without the check on `today`, the strip would jump back to its opening week every
    // time.
    if (changes['today'] && today) {
      this.todayValue.set(today);
      this.week.set(initialWeekOffset(today));
    }
    const selected = this.selectedDate();
    // Runs for a change of either input, so a parent that binds selectedDate should keep it up to
    // date with the emitted picks; otherwise a new today brings the older bound date back.
    if (selected) this.selected.set(selected);
  }

  moveWeek(step: number): void {
    const next = this.week() + step;
    // From offset 3 a step of 1 would give 4, so the week stays as it is.
    if (next < MIN_WEEK_OFFSET || next > MAX_WEEK_OFFSET) return;
    this.week.set(next);
  }

  choose(day: Date): void {
    // Set here as well as emitted, so the highlight follows the tap even when the parent binds no
    // selectedDate.
    this.selected.set(day);
    this.dateSelected.emit(day);
  }

  isSelected(day: Date): boolean {
    // Compares calendar days, not instants: the strip's dates are midnights, while the chosen date
    // may carry a time of day.
    return isSameDay(day, this.selected());
  }

  isToday(day: Date): boolean {
    return isSameDay(day, this.todayValue());
  }

  fullDay(day: Date): string {
    // Gives, for example, "Wednesday, May 15", used both as a button's accessible name and as the
    // text under the strip.
    return `${format(day, 'EEEE')}, ${format(day, 'MMM d')}`;
  }
}
