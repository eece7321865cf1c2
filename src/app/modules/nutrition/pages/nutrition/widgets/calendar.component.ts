/*
 * Displays the given day and asks for another one through an output, without ever changing the day
 * itself. Arrows and picker both end in that output, and the bar moves only once the host passes
 * the new date back in. A timer that runs from init to destroy tracks the current date, so the
 * "Today" label stays right across midnight.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  input,
  output,
  signal,
} from '@angular/core';
import { addDays, format, isSameDay, startOfDay, subDays } from 'date-fns';
import { Subscription, interval } from 'rxjs';
import { isSameDayOrBefore } from '../../../../../core/helpers/dates';

/** How often the switcher checks whether today has moved on. */
export const TODAY_CHECK_MS = 5000;

/**
 * The bar that moves between days: the day before, a title ("Today" or the day) that opens a
 * calendar, the day after. It only asks for a day (`dateChange`); the host passes it back in.
 */
@Component({
  selector: 'app-calendar',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="calendar-bar">
      <ion-button
        class="previous"
        fill="clear"
        aria-label="Previous day"
        [disabled]="isMinDate()"
        (click)="subDay()"
      >
        <ion-icon aria-hidden="true" slot="icon-only" name="chevron-back"></ion-icon>
      </ion-button>
      <ion-button class="title" fill="clear" (click)="openCalendar()">
        <ion-icon aria-hidden="true" slot="start" name="calendar-outline"></ion-icon>
        <span class="label">{{ label() }}</span>
      </ion-button>
      <ion-button class="next" fill="clear" aria-label="Next day" (click)="addDay()">
        <ion-icon aria-hidden="true" slot="icon-only" name="chevron-forward"></ion-icon>
      </ion-button>
    </div>
    <ion-modal
      class="calendar-modal"
      [isOpen]="pickerOpen()"
      [keepContentsMounted]="false"
      (didDismiss)="pickerOpen.set(false)"
    >
      <ng-template>
        <ion-datetime
          presentation="date"
          [value]="pickerValue()"
          [min]="pickerMin()"
          (ionChange)="dateChanged($any($event).detail.value)"
        ></ion-datetime>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    .calendar-bar {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 0 4px;
    }
    ion-button {
      min-height: 44px;
      min-width: 44px;
    }
    .title .label {
      text-transform: uppercase;
      font-weight: 600;
      letter-spacing: 0.04em;
    }
    .calendar-modal {
      --width: 320px;
      --height: 380px;
      --border-radius: 12px;
    }
  `,
})
export class CalendarComponent implements OnInit, OnDestroy {
  readonly dateTime = input<Date>(new Date());
  readonly minDate = input<Date | null | undefined>(null);
  readonly format = input('EEEE, M/d');
  readonly dateChange = output<Date>();

  readonly today = signal(startOfDay(new Date()));
  readonly pickerOpen = signal(false);

  /**
   * Cut to local midnight, so the time of day in the input plays no part in what follows.
   */
  readonly day = computed(() => startOfDay(this.dateTime()));
  readonly currentDay = computed(() => isSameDay(this.day(), this.today()));
  /**
   * True on the minimum day and before it, which disables the back arrow. Without a minimum there
   * is no lower limit.
   */
  readonly isMinDate = computed(() => {
    const min = this.minDate();
    return !!min && isSameDayOrBefore(this.day(), min);
  });
  /**
   * The bare format call is the date-fns function, while this.format() is the input holding the
   * pattern.
   */
  readonly label = computed(() =>
    this.currentDay() ? 'Today' : format(this.day(), this.format()),
  );
  /**
   * A local date without a time, so the picker highlights the same day as the bar.
   */
  readonly pickerValue = computed(() => format(this.day(), 'yyyy-MM-dd'));
  readonly pickerMin = computed(() => {
    const min = this.minDate();
    return min ? format(startOfDay(min), 'yyyy-MM-dd') : undefined;
  });

  /**
   * Null means no timer is running; the two methods below rely on that.
   */
  private timer: Subscription | null = null;

  ngOnInit(): void {
    this.today.set(startOfDay(new Date()));
    this.enableUpdateTimer();
  }

  ngOnDestroy(): void {
    this.disableUpdateTimer();
  }

  enableUpdateTimer(): void {
    // The nullish assignment makes a second call harmless: a running timer is kept, not doubled.
    this.timer ??= interval(TODAY_CHECK_MS).subscribe(() => {
      const now = startOfDay(new Date());
      // Each startOfDay call returns a new object, and signals compare by identity. Without the
      // check the dependent values would be recomputed on every tick and not just once a day.
      if (!isSameDay(now, this.today())) this.today.set(now);
    });
  }

  disableUpdateTimer(): void {
    this.timer?.unsubscribe();
    // Resetting to null lets the timer be started again later.
    this.timer = null;
  }

  /**
   * Does not look at the minimum date; the disabled button holds that limit, so code calling this
   * directly has to check isMinDate first.
   */
  subDay(): void {
    this.dateChange.emit(startOfDay(subDays(this.day(), 1)));
  }

  addDay(): void {
    this.dateChange.emit(startOfDay(addDays(this.day(), 1)));
  }

  openCalendar(): void {
    this.pickerOpen.set(true);
  }

  /** The picker's "yyyy-MM-dd" (or full ISO) value. */
  dateChanged(value: string | string[] | null | undefined): void {
    const text = Array.isArray(value) ? value[0] : value;
    // Closes the picker before the empty check, so a cleared value closes it too without asking
    // for a day.
    this.pickerOpen.set(false);
    if (!text) return;
    // The first ten characters are the date, whether or not a time follows.
    const [year, month, date] = text.slice(0, 10).split('-').map(Number);
    // Built from parts to get local midnight; parsing the bare date text would mean UTC midnight,
    // which is the previous day west of it. Months count from 0, so "03" becomes 2, March.
    this.dateChange.emit(new Date(year!, month! - 1, date!));
  }
}
