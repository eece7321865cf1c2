/*
 * Drives the body-metrics screens: an overview with the latest value per kind, a page of switches
 * for the kinds, and two record lists sharing one abstract base. Records are read from the store
 * as signals and changed only by dispatching actions, so a screen updates when the state does.
 * Adding and editing go through the picker helper, whose null result means nothing is dispatched.
 * In the lists, the time filter must report a bound before records are selected.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toObservable, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { Store } from '@ngxs/store';
import { startOfDay } from 'date-fns';
import { addIcons } from 'ionicons';
import { helpCircleOutline } from 'ionicons/icons';
import { EMPTY, catchError, filter, firstValueFrom, of, switchMap } from 'rxjs';
import { UserService } from '../../../../core/session/user.service';
import { FirstUseExperienceService } from '../../../fue/services/first-use-experience.service';
import { CustomMacroService } from '../../../nutrition/services/custom-macro.service';
import {
  AddWeighIn,
  DeleteBodyMetric,
  DeleteWeighIn,
  LoadBodyMetricsData,
  SaveBodyMetric,
  SaveConfiguration,
  UpdateBodyMetric,
  UpdateWeighIn,
} from '../../state/body-metrics.actions';
import {
  BodyMetric,
  BodyMetricConfiguration,
  BodyMetricType,
  MEASUREMENT_ROAD,
  WEIGH_IN_ROAD,
  WeighIn,
  bodyMetricTypes,
  makeBodyMetricEntry,
} from '../../state/body-metrics.models';
import { BodyMetricsState } from '../../state/body-metrics.state';
import { CommonHelper } from './common-helper.service';
import {
  InfoBodyMetricComponent,
  InfoCustomizeComponent,
  canAddAfter,
} from './components/body-metrics-parts';

addIcons({ helpCircleOutline });

/** The fixed row of weigh-ins on the overview. */
export const WEIGHT_ROW = { icon: '/assets/icon/weigh-in.svg', name: 'Weight', value: 'weigh-ins' };

/** Waits for the first-use tips when they show; a failure to show them does not stop the flow. */
function tipsThen<T>(fue: FirstUseExperienceService, name: string, then: () => Promise<T>) {
  // A failure becomes an empty stream, and an empty stream would make firstValueFrom reject, so
  // the default value turns it into a normal result. The true or false is never used: the next
  // step runs either way, once the tips have emitted or ended.
  return firstValueFrom(
    fue.showIfNotSeenBefore(name).pipe(
      catchError(() => EMPTY),
      switchMap(() => of(true)),
    ),
    { defaultValue: false },
  ).then(then);
}

async function presentInfo(
  popovers: PopoverController,
  component: typeof InfoBodyMetricComponent | typeof InfoCustomizeComponent,
  event: Event,
) {
  // The event lets the popover open beside the element that was tapped. The promise settles once
  // the popover is shown, not when it closes.
  const popover = await popovers.create({ component, event });
  await popover.present();
}

@Component({
  selector: 'app-body-metrics',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './body-metrics.page.html',
  styleUrl: './body-metrics.page.scss',
})
export class BodyMetricsPage {
  private readonly store = inject(Store);
  private readonly users = inject(UserService);
  private readonly helper = inject(CommonHelper);
  private readonly fue = inject(FirstUseExperienceService);
  private readonly popovers = inject(OverlayControllers).get(PopoverController);
  // Listens for new weigh-ins to offer a macro update; nothing is called on it here.
  protected readonly customMacros = inject(CustomMacroService);

  readonly weightRow = WEIGHT_ROW;
  /**
   * Taken once when the page is created, so it does not move on at midnight while the page stays
   * open.
   */
  readonly today = startOfDay(new Date());
  readonly status = this.store.selectSignal(BodyMetricsState.status);
  readonly isLoading = this.store.selectSignal(BodyMetricsState.isLoading);
  readonly latestWeighIn = this.store.selectSignal(BodyMetricsState.latestWeighIn);
  readonly rows = this.store.selectSignal(BodyMetricsState.latestConfiguredBodyMetrics);

  openInfo(event: Event): Promise<void> {
    return presentInfo(this.popovers, InfoBodyMetricComponent, event);
  }

  retryLoadingBodyMetrics(): void {
    this.store.dispatch(new LoadBodyMetricsData());
  }

  openAddRecordForWeight(): Promise<void> {
    return tipsThen(this.fue, 'weigh-in', async () => {
      // The latest weigh-in gives the picker its starting position; without one it opens at its
      // own default.
      const result = await this.helper.presentWeightPicker(this.users.user, this.latestWeighIn());
      if (result) this.store.dispatch(new AddWeighIn(result));
    });
  }

  openAddRecordForMetric(kind: BodyMetricType, latest: BodyMetric | null): Promise<void> {
    return tipsThen(this.fue, 'body-metrics', async () => {
      const result = await this.helper.presentBodyMetricPicker(this.users.user, latest);
      if (result) {
        // The picker yields only a number and its unit, so the kind of measurement is added here
        // from the tapped row.
        this.store.dispatch(
          new SaveBodyMetric(makeBodyMetricEntry(result.value, kind, this.users.unitType())),
        );
      }
    });
  }
}

@Component({
  selector: 'app-customize-metrics',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './customize-metrics.component.html',
  styleUrl: './body-metrics.page.scss',
})
export class CustomizeMetricsComponent {
  private readonly store = inject(Store);
  private readonly popovers = inject(OverlayControllers).get(PopoverController);
  private readonly configuration = this.store.selectSignal(BodyMetricsState.configuration);
  /**
   * The last list sent from this page. It stands in while the store's list is empty, so a switch
   * just changed does not jump back to its default.
   */
  private readonly kept = signal<BodyMetricConfiguration[]>([]);

  /** The kinds in kind order with their switches; rebuilt whenever a non-empty list comes. */
  readonly rows = computed(() => {
    // A kind missing from the list counts as switched on, so with nothing stored every switch
    // starts on.
    const list = this.configuration();
    const entries = list.length > 0 ? list : this.kept();
    return bodyMetricTypes.map((row) => ({
      ...row,
      use: entries.find((entry) => entry.type === row.value)?.use ?? true,
    }));
  });

  openInfo(event: Event): Promise<void> {
    return presentInfo(this.popovers, InfoCustomizeComponent, event);
  }

  updateConfig(kind: BodyMetricType, use: boolean): void {
    // The whole list is sent, not just the change. Starting from an empty list, switching one kind
    // off sends that kind as false and all the others as true.
    const configurations = this.rows().map((row) => ({
      type: row.value,
      use: row.value === kind ? use : row.use,
    }));
    // Kept before the dispatch, so the fallback is in place whatever the store does with its list
    // meanwhile.
    this.kept.set(configurations);
    this.store.dispatch(new SaveConfiguration(configurations));
  }
}

interface ListRecord {
  id: number;
  logged_on: Date;
}

/** What the two lists share: the range, the records, the chart and the row actions. */
abstract class RecordList<T extends ListRecord> {
  protected readonly store = inject(Store);
  protected readonly users = inject(UserService);
  protected readonly helper = inject(CommonHelper);
  protected readonly fue = inject(FirstUseExperienceService);
  protected readonly sheets = inject(ActionSheetController);
  private readonly nav = inject(NavController);

  readonly today = startOfDay(new Date());
  readonly isLoading = this.store.selectSignal(BodyMetricsState.isLoading);
  /**
   * Undefined means the time filter has not reported yet, and no records are selected. Null is a
   * real report, of no lower bound, and does pass.
   */
  readonly after = signal<Date | null | undefined>(undefined);
  /** The lower bound last reported by the time filter. */
  protected readonly range$ = toObservable(this.after).pipe(
    filter((after): after is Date | null => after !== undefined),
  );
  /**
   * Subclasses assign this after the base fields are set up. That works because the computed chart
   * list reads it lazily; reading it directly in a base field initializer would find it undefined.
   */
  abstract readonly records: () => T[];
  abstract readonly unitLabel: string;

  /** The chart's records, oldest first. */
  readonly chartRecords = computed(() => [...this.records()].reverse());

  /**
   * Goes through the displayed text, so the chart plots the same two-decimal figure that the row
   * shows. An empty text would plot as 0.
   */
  readonly chartValue = (record: T) => Number(this.shown(record));

  protected abstract shown(record: T): string;

  setAfter(after: Date | null): void {
    this.after.set(after);
  }

  /** The next older row of the shown list; none for the latest row. */
  previousOf(index: number): T | null {
    // Rows run from newest to oldest, so the older neighbour is at the next index. With three
    // rows, index 1 gives row 2, and index 2 gives null because nothing older is in the range.
    if (index === 0) return null;
    return this.records()[index + 1] ?? null;
  }

  backToMetrics(): void {
    // Navigates as a new root, so the list does not stay on the stack behind the overview, while
    // the animation still looks like going back.
    void this.nav.navigateRoot('/body-metrics', { animationDirection: 'back' });
  }

  protected async openSheet(withDelete: boolean, edit: () => void, remove: () => void) {
    // Delete is left out entirely when not permitted, rather than shown disabled. Cancel needs no
    // handler because the sheet closes by itself.
    const sheet = await this.sheets.create({
      buttons: [
        { text: 'Edit', handler: edit },
        ...(withDelete ? [{ text: 'Delete', role: 'destructive', handler: remove }] : []),
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }
}

/**
 * Gives 70 as "70.00", and an empty text for a missing value.
 */
const twoDecimals = (value: number | undefined) =>
  typeof value === 'number' ? value.toFixed(2) : '';

@Component({
  selector: 'app-weigh-in-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './record-list.component.html',
  styleUrl: './record-list.component.scss',
})
export class WeighInListComponent extends RecordList<WeighIn> implements OnInit {
  // Listens for new weigh-ins to offer a macro update; nothing is called on it here.
  protected readonly customMacros = inject(CustomMacroService);
  /**
   * Held as a field because ngOnInit runs outside the injection context, where takeUntilDestroyed
   * cannot find it by itself.
   */
  private readonly destroyRef = inject(DestroyRef);
  readonly title = 'Weight';
  readonly chartLabel = 'Weight';
  readonly kind = 'weight';
  readonly unitLabel = this.users.unitTypeLabel('weight');
  private readonly latest = this.store.selectSignal(BodyMetricsState.latestWeighIn);
  /**
   * Each new bound replaces the previous selection, so records of an old range cannot arrive late.
   * The list is empty until the first bound is reported.
   */
  private readonly all = toSignal(
    this.range$.pipe(
      switchMap((after) => this.store.select(BodyMetricsState.weighInsAfterAsArray(after))),
    ),
    { initialValue: [] as WeighIn[] },
  );
  readonly records = () => this.all();
  /**
   * Needs an existing weigh-in as well as a free day. The check on the day alone would also accept
   * an empty history, as it does for measurements.
   */
  readonly canAdd = computed(() => !!this.latest() && canAddAfter(this.latest(), this.today));
  readonly addLabel = 'Add Weigh-in';
  readonly road = WEIGH_IN_ROAD;
  readonly unsavedText = 'A weigh-in is not saved yet.';

  ngOnInit(): void {
    this.fue
      .showIfNotSeenBefore('weigh-in')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // An empty handler keeps a failure to show the tips from surfacing as an unhandled error;
        // the list works without them.
        error: () => undefined,
      });
  }

  protected shown(record: WeighIn): string {
    // Both unit values sit on the record, so a change of the user's unit needs no conversion here.
    // Any unit type other than 2 reads the imperial side.
    const metric = this.users.unitType() === 2;
    return twoDecimals(metric ? record.metric.value : record.imperial.value);
  }

  async add(): Promise<void> {
    const result = await this.helper.presentWeightPicker(this.users.user, this.latest());
    if (result) this.store.dispatch(new AddWeighIn(result));
  }

  openActions(record: WeighIn): Promise<void> {
    return this.openSheet(
      this.records().length > 1,
      () => void this.edit(record),
      () => void this.store.dispatch(new DeleteWeighIn(record.id)),
    );
  }

  private async edit(record: WeighIn): Promise<void> {
    const result = await this.helper.presentWeightPicker(this.users.user, record, 'Update');
    if (!result) return;
    // Value and unit are replaced together, because the user may now pick in another unit than the
    // one the weigh-in was logged in.
    this.store.dispatch(
      new UpdateWeighIn({ ...record, weight: result.value, unit_type: result.unit }, result),
    );
  }
}

@Component({
  selector: 'app-metric-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './record-list.component.html',
  styleUrl: './record-list.component.scss',
})
export class MetricListComponent extends RecordList<BodyMetric> implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Read once from the route, so it holds for the life of the component. The route guard has
   * already turned away values that are no known kind. The fields below depend on it in order:
   * row, title, then the labels.
   */
  readonly metricType = Number(this.route.snapshot.paramMap.get('metricType')) as BodyMetricType;
  private readonly row = bodyMetricTypes.find((entry) => entry.value === this.metricType);
  readonly title = this.row?.name ?? '';
  readonly chartLabel = this.title;
  readonly kind = 'length';
  readonly unitLabel = this.users.unitTypeLabel('length');
  private readonly latestByType = this.store.selectSignal(BodyMetricsState.latestBodyMetricByType);
  /**
   * Falls back to null when the selector has no lookup or no record of this kind, and the picker
   * then opens without a starting value.
   */
  readonly latest = computed(() => this.latestByType()?.(this.metricType) ?? null);
  private readonly all = toSignal(
    this.range$.pipe(
      switchMap((after) =>
        this.store.select(BodyMetricsState.bodyMetricsAfterAsArray(this.metricType, after)),
      ),
    ),
    { initialValue: [] as BodyMetric[] },
  );
  readonly records = () => this.all();
  /**
   * Unlike weigh-ins, a kind with no measurement yet can get its first one here.
   */
  readonly canAdd = computed(() => canAddAfter(this.latest(), this.today));
  readonly addLabel = `Add ${this.title} Measurement`;
  readonly road = MEASUREMENT_ROAD;
  readonly unsavedText = 'A measurement is not saved yet.';

  ngOnInit(): void {
    this.fue
      .showIfNotSeenBefore('body-metrics')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        error: () => undefined,
      });
  }

  protected shown(record: BodyMetric): string {
    const metric = this.users.unitType() === 2;
    return twoDecimals(metric ? record.metric.value : record.imperial.value);
  }

  async add(): Promise<void> {
    const result = await this.helper.presentBodyMetricPicker(this.users.user, this.latest());
    if (!result) return;
    // Stored under the kind from the route, with the unit that the user service reports.
    this.store.dispatch(
      new SaveBodyMetric(makeBodyMetricEntry(result.value, this.metricType, this.users.unitType())),
    );
  }

  openActions(record: BodyMetric): Promise<void> {
    return this.openSheet(
      true,
      () => void this.edit(record),
      () => void this.store.dispatch(new DeleteBodyMetric(record)),
    );
  }

  private async edit(record: BodyMetric): Promise<void> {
    const result = await this.helper.presentBodyMetricPicker(this.users.user, record, 'Update');
    if (!result) return;
    // The copy keeps the record's other fields, so the update still refers to the same
    // measurement.
    this.store.dispatch(
      new UpdateBodyMetric({ ...record, metric_value: result.value, unit_type: result.unit }),
    );
  }
}
