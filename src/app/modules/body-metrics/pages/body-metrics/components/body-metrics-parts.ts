/*
 * Draws the building blocks of the body metric pages: an overview row, a list row, the time range
 * filter and two info popovers. The rows take their data through inputs and hand taps back through
 * outputs, so loading and saving stay with the parent. Two plain functions decide when a metric
 * may be added and which way the arrow points. The filter is the exception to local state: it
 * reads and writes the shared `timelineFilterDates` table, so its choice outlives the component.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { OverlayControllers } from '../../../../../core/ionic/overlay-controllers';
import { addIcons } from 'ionicons';
import { add, arrowDown, arrowUp, chevronForward, ellipsisVertical } from 'ionicons/icons';
import { format, parseISO } from 'date-fns';
import type { DualUnits } from '../../../../../core/helpers/units';
import { TimelineFilterDate, lowerBound, timelineFilterDates } from '../timeline-filter';

// Registered icons can be used by name in `ion-icon`. The arrows and the options dots are left out
// because the list row hands their picture data straight to `appInlineIcon`.
addIcons({ add, chevronForward });

/**
 * `value` here is the key of the kind, not a measurement: it becomes the last segment of the
 * `/body-metrics/list` route and the `data-metric` attribute.
 */
export interface MetricRow {
  name: string;
  value: string | number;
  icon: string;
}

type DatedValue = DualUnits & { logged_on: Date };

/** The today test: a list may take a new record unless its latest is from today. */
export function canAddAfter(latest: { logged_on: Date } | null | undefined, today: Date): boolean {
  // The comparison is strict, so `today` has to be the start of the day: a record from yesterday
  // 18:00 lies below it and allows adding, one from today 00:00 is equal and does not. A time
  // later in the day would let a record from this morning pass as old.
  return !latest || new Date(latest.logged_on).getTime() < today.getTime();
}

/** One overview row: icon, name, the latest value with its date, and the add button. */
@Component({
  selector: 'app-metric-item',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item
      class="metric-item"
      button
      detail="false"
      [routerLink]="['/body-metrics/list', metric().value]"
      [attr.data-metric]="metric().value"
    >
      <img slot="start" class="icon" [src]="metric().icon" alt="" />
      <ion-label>
        <h2 class="name">{{ metric().name }}</h2>
        <p class="value">
          @if (value(); as record) {
            {{
              type() === 'weight'
                ? (record | convertWeight: 2 : true)
                : (record | convertLength: 3 : true)
            }}
            / {{ record.logged_on | todayOrDate }}
          } @else {
            NA / Not Logged
          }
        </p>
      </ion-label>
      @if (canAdd()) {
        <ion-button
          slot="end"
          class="add"
          fill="clear"
          [attr.aria-label]="'Add ' + metric().name"
          (click)="add($event)"
        >
          <ion-icon aria-hidden="true" slot="icon-only" name="add"></ion-icon>
        </ion-button>
      }
      <ion-icon slot="end" name="chevron-forward" class="chevron" aria-hidden="true"></ion-icon>
    </ion-item>
  `,
  styles: `
    .icon {
      width: 40px;
      height: 40px;
    }
    .name {
      font-weight: 600;
    }
    .add {
      min-width: 44px;
      min-height: 44px;
    }
    .chevron {
      color: var(--ion-color-medium);
    }
  `,
})
export class MetricItemComponent {
  /**
   * Picks the pipe. Lengths get three decimals here so that an eighth such as 38.125 is shown in
   * full, where two would round it to 38.13.
   */
  readonly type = input<'length' | 'weight'>('length');
  readonly metric = input.required<MetricRow>();
  /**
   * Null shows "NA / Not Logged" and also allows adding, since `canAddAfter` accepts a missing
   * latest record.
   */
  readonly value = input<DatedValue | null | undefined>(null);
  /**
   * Comes from the parent because `canAdd` is recomputed only when an input changes: after
   * midnight the button returns once a new `today` is passed in.
   */
  readonly today = input.required<Date>();
  readonly addMetric = output<void>();

  readonly canAdd = computed(() => canAddAfter(this.value(), this.today()));

  /**
   * The button lies inside an item that is itself a router link. Without stopping the event, a tap
   * on it would also open the metric's list.
   */
  add(event: Event): void {
    event.stopPropagation();
    event.preventDefault();
    this.addMetric.emit();
  }
}

/** Whether a row shows an up arrow (its value above the previous one) or a down arrow. */
export function diffIsMore(
  record: { weight?: number; metric_value?: number },
  previous: { weight?: number; metric_value?: number },
): boolean {
  // `??` keeps a weight of 0 as a real value; `||` would fall through to `metric_value`. If
  // neither field is set the entry counts as 0.
  const value = (entry: typeof record) => entry.weight ?? entry.metric_value ?? 0;
  // 180.5 after 181 gives -0.5, so false and a down arrow. Equal values give 0 and therefore false
  // as well.
  return value(record) - value(previous) > 0;
}

/** A row's day as "Dec 20, 2026"; a day-only value is the member's own calendar day. */
export function formatLoggedOn(value: string | Date | null | undefined): string {
  if (!value) return '';
  // `parseISO` reads "2026-12-20" as local midnight. `new Date` would read it as midnight UTC,
  // which is still Dec 19 west of Greenwich.
  const date = value instanceof Date ? value : parseISO(value);
  // `format` throws on an invalid date, so unreadable input is turned into an empty string first.
  return Number.isNaN(date.getTime()) ? '' : format(date, 'MMM d, y');
}

/**
 * One list row: date, value, the change arrow and the options button. Rows are made by the
 * hundred while a long list scrolls, so they are plain elements in the kit's look: the icons are
 * inline pictures and the options button is a native one drawn as the kit's clear button.
 */
@Component({
  selector: 'app-metric-record',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="record" [class.border-bottom]="borderBottom()">
      <span class="date">{{ loggedOn() }}</span>
      <span class="value">
        {{ isWeight() ? (record() | convertWeight: 2) : (record() | convertLength: 2) }}
        {{ unit() }}
      </span>
      <span class="arrow">
        @if (previousRecord()) {
          <span
            class="icon"
            role="img"
            [attr.aria-label]="up() ? 'Up' : 'Down'"
            [appInlineIcon]="up() ? upIcon : downIcon"
          ></span>
        }
      </span>
      <button type="button" class="options" aria-label="Options" (click)="action.emit()">
        <span class="icon" aria-hidden="true" [appInlineIcon]="optionsIcon"></span>
      </button>
    </div>
  `,
  styles: `
    .record {
      display: flex;
      align-items: center;
      height: 56px;
      padding: 0 8px 0 16px;
    }
    .border-bottom {
      border-bottom: 1px solid var(--ion-color-light-shade, #ddd);
    }
    .date {
      flex: 1;
    }
    .value {
      font-weight: 600;
      margin-right: 8px;
    }
    .arrow {
      width: 20px;
    }
    .icon {
      display: inline-block;
      width: 16px;
      height: 16px;
    }
    .options {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      margin: 0 2px;
      border: 0;
      border-radius: 14px;
      padding: 0;
      color: var(--ion-color-primary, #0054e9);
      background: transparent;
      cursor: pointer;
    }
    .options .icon {
      width: 19.125px;
      height: 19.125px;
    }
    .options:active {
      opacity: 0.4;
    }
    .options:focus-visible {
      background: rgba(var(--ion-color-primary-rgb, 0, 84, 233), 0.12);
    }
    :host-context(.md) .options {
      border-radius: 4px;
    }
    :host-context(.md) .options .icon {
      width: 22.4px;
      height: 22.4px;
    }
    :host-context(.md) .options:active {
      opacity: 1;
      background: rgba(var(--ion-color-primary-rgb, 0, 84, 233), 0.12);
    }
  `,
})
export class MetricRecordComponent {
  readonly borderBottom = input(false);
  readonly record = input.required<DatedValue & { weight?: number; metric_value?: number }>();
  /**
   * The entry to compare with; null leaves the arrow out but keeps its column, so the values stay
   * aligned.
   */
  readonly previousRecord = input<{ weight?: number; metric_value?: number } | null>(null);
  /**
   * Printed by the template after the value. `convertLength` is called without `withUnit` there,
   * so the unit is not shown twice.
   */
  readonly unit = input('');
  readonly action = output<void>();

  /**
   * Templates can reach only members of the class, hence these fields for the imported pictures.
   */
  readonly upIcon = arrowUp;
  readonly downIcon = arrowDown;
  readonly optionsIcon = ellipsisVertical;
  /**
   * Tests the type rather than truthiness, so a weight of 0 still goes through the weight pipe.
   * Records without a numeric weight are treated as lengths.
   */
  readonly isWeight = computed(() => typeof this.record().weight === 'number');
  readonly loggedOn = computed(() => formatLoggedOn(this.record().logged_on));
  /**
   * The template reads this only when there is a previous record, so the false fallback is never
   * drawn as a down arrow.
   */
  readonly up = computed(() => {
    const previous = this.previousRecord();
    return previous ? diffIsMore(this.record(), previous) : false;
  });
}

/** The time range of a list; the choice stays for every later list. */
@Component({
  selector: 'app-timeline-filter',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-segment [value]="active" (ionChange)="choose($event.detail.value)">
      @for (entry of dates; track entry.name) {
        <ion-segment-button [value]="entry.name">
          <ion-label>{{ entry.label }}</ion-label>
        </ion-segment-button>
      }
    </ion-segment>
  `,
  styles: `
    ion-segment-button {
      min-height: 44px;
    }
    /* The unchosen periods stay readable on the segment's grey. */
    ion-segment-button:not(.segment-button-checked) ion-label {
      color: #595959;
    }
  `,
})
export class TimelineFilterComponent implements OnInit {
  /**
   * When set, the parent receives the starting bound without a tap and can make its first load
   * from the same handler as later ones.
   */
  readonly emitOnInit = input(false);
  /**
   * Null means no lower bound, that is the whole history.
   */
  readonly afterDate = output<Date | null>();
  /**
   * The shared array itself, not a copy: the flags set in `choose` are what the next filter starts
   * from.
   */
  readonly dates = timelineFilterDates;
  /**
   * Fixed once per instance, so going to another range and back yields the same bound. Created on
   * Dec 20, 2026, the semester starts at Jun 20, 2026 and the year at Dec 20, 2025.
   */
  private readonly createdAt = new Date();
  /**
   * Starts from the entry last flagged in the shared table, or from the first one if none is
   * flagged.
   */
  active = (timelineFilterDates.find((entry) => entry.active) ?? timelineFilterDates[0]!).name;

  ngOnInit(): void {
    // Done here and not in the constructor because inputs have no bound value yet at that point.
    if (this.emitOnInit()) this.afterDate.emit(this.boundOf(this.active));
  }

  /**
   * The segment's event value is loosely typed, so it is looked up in the table. A name that is
   * not found changes nothing and emits nothing.
   */
  choose(name: unknown): void {
    const chosen = timelineFilterDates.find((entry) => entry.name === name);
    if (!chosen) return;
    // One pass sets the chosen flag and clears the others, which keeps exactly one entry active.
    for (const entry of timelineFilterDates) entry.active = entry === chosen;
    this.active = chosen.name;
    this.afterDate.emit(this.boundOf(chosen.name));
  }

  private boundOf(name: TimelineFilterDate['name']): Date | null {
    // The assertion holds because both callers pass a name taken from the table.
    const entry = timelineFilterDates.find((candidate) => candidate.name === name)!;
    return lowerBound(entry, this.createdAt);
  }
}

@Component({
  selector: 'app-info-body-metric',
  standalone: false,
  template: `
    <div class="info">
      <h2>Body Metrics</h2>
      <p>Watching the scale isn't always going to show the efforts of your hard work.</p>
      <p>
        Measure your body metrics weekly to see what simple weight changes can't: how your body is
        changing over time. These metrics are also a great way to figure out what areas you need to
        work on.
      </p>
      <ion-button expand="block" (click)="close()">I GOT IT</ion-button>
    </div>
  `,
  styles: `
    .info {
      padding: 16px;
    }
  `,
})
export class InfoBodyMetricComponent {
  private readonly popovers = inject(OverlayControllers).get(PopoverController);
  close(): void {
    // Without an id, Ionic dismisses the topmost popover, so the component needs no reference to
    // its own overlay.
    void this.popovers.dismiss();
  }
}

@Component({
  selector: 'app-info-customize',
  standalone: false,
  template: `
    <div class="info">
      <h2>Customize Metrics</h2>
      <p>
        Use this screen to toggle which measurements you want to track. Toggling a metric will not
        delete any data, it will only modify which ones you see in the app.
      </p>
      <ion-button expand="block" (click)="close()">I GOT IT</ion-button>
    </div>
  `,
  styles: `
    .info {
      padding: 16px;
    }
  `,
})
export class InfoCustomizeComponent {
  private readonly popovers = inject(OverlayControllers).get(PopoverController);
  close(): void {
    // Closes the popover on top and passes no data, so an opener learns only that it was closed.
    void this.popovers.dismiss();
  }
}
