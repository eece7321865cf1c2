/*
 * Keeps weigh-ins, measurements and tracked kinds in one NGXS slice: records sit in maps by id,
 * while indexes hold their order and newest id. Selectors go from index to map, so an id without a
 * record is dropped or read as null. Apart from the reset, each action handler waits for the
 * lazily imported `body-metrics.ops` module and hands it the shared `deps`. Only the loading
 * flags, the chosen kinds and the reset are written to the slice directly here.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Action, Selector, State, StateContext, Store, createSelector } from '@ngxs/store';
import { Observable, Subscription, from, switchMap } from 'rxjs';
import { ErrorReporter, ROLLBAR } from '../../../core/error-reporting/error-reporter';
import { ToastService } from '../../../core/services/toast.service';
import { OnboardingService } from '../../../core/session/onboarding.service';
import {
  AddWeighIn,
  DeleteBodyMetric,
  DeleteWeighIn,
  LoadBodyMetricsData,
  Reset,
  SaveBodyMetric,
  SaveConfiguration,
  UpdateBodyMetric,
  UpdateWeighIn,
} from './body-metrics.actions';
import {
  BODY_METRICS_DEFAULTS,
  BodyMetric,
  BodyMetricConfiguration,
  BodyMetricType,
  BodyMetricsStateModel,
  BodyMetricsStatus,
  ConfiguredBodyMetric,
  RecordIndex,
  WeighIn,
  bodyMetricTypes,
} from './body-metrics.models';
import { Outbox } from '../../../core/outbox/outbox';
import type { BodyMetricsDeps, ConfigurationAutosave } from './body-metrics.ops';

export type { BodyMetricsStateModel, BodyMetricsStatus, RecordIndex } from './body-metrics.models';

type Ctx = StateContext<BodyMetricsStateModel>;
/**
 * Only a type: `typeof import` is erased when compiled, so the module is loaded by the `import()`
 * call in `ops()` alone.
 */
type Ops = typeof import('./body-metrics.ops');

function listFrom<T extends { logged_on: Date }>(
  state: BodyMetricsStateModel,
  map: Record<number, T>,
  index: RecordIndex | null | undefined,
  after?: Date | null,
): T[] {
  // Records may still sit in the map while the status is 'loading'; they are not listed until it
  // is 'loaded'.
  if (state.status !== 'loaded' || !index) return [];
  // Index order decides the result and ids without a record are skipped: [7, 5, 3] with no 5 in
  // the map gives 7, then 3.
  const records = index.records.map((id) => map[id]).filter((record): record is T => !!record);
  if (!after) return records;
  const bound = after.getTime();
  // `new Date` accepts a Date as well as a date text; a record logged exactly at the bound is left
  // out.
  return records.filter((record) => new Date(record.logged_on).getTime() > bound);
}

/** Weigh-ins, body measurements and the tracked kinds of the signed-in member. */
@State<BodyMetricsStateModel>({ name: 'body_metrics', defaults: BODY_METRICS_DEFAULTS })
@Injectable()
export class BodyMetricsState {
  private readonly http = inject(HttpClient);
  private readonly onboarding = inject(OnboardingService);
  private readonly store = inject(Store);
  /**
   * Holds the promise rather than the module, so actions arriving while the import is still
   * running share it.
   */
  private opsLoad?: Promise<Ops>;
  /**
   * One instance serves every save, because its debounce can only replace a list that went through
   * the same queue.
   */
  private autosave?: ConfigurationAutosave;
  private resends?: Subscription;

  // Requests and reply handling load with the store's first action.
  private ops(): Observable<Ops> {
    this.opsLoad ??= import('./body-metrics.ops');
    return from(this.opsLoad);
  }

  /**
   * Field initializers run in order and `http` is read at once, so it must stay declared above
   * this one.
   */
  private readonly deps: BodyMetricsDeps = {
    http: this.http,
    reporter: inject<ErrorReporter>(ROLLBAR),
    toast: inject(ToastService),
    refetchMember: () => this.onboarding.fetchOnBoard(),
    outbox: inject(Outbox),
  };

  @Selector()
  static status(state: BodyMetricsStateModel): BodyMetricsStatus {
    return state.status;
  }

  @Selector()
  static isLoading(state: BodyMetricsStateModel): boolean {
    return state.isLoading;
  }

  @Selector()
  static getConfiguration(state: BodyMetricsStateModel): BodyMetricConfiguration[] {
    return state.configurations;
  }

  /** Seven entries in kind order (empty before anything is stored); a missing `use` is true. */
  @Selector()
  static configuration(state: BodyMetricsStateModel): BodyMetricConfiguration[] {
    if (state.configurations.length === 0) return [];
    return bodyMetricTypes.map(({ value }) => {
      const stored = state.configurations.find((entry) => entry.type === value);
      return { type: value, use: stored?.use ?? true };
    });
  }

  @Selector()
  static latestWeighIn(state: BodyMetricsStateModel): WeighIn | null {
    const id = state.weighInIndex?.latestId;
    // Compared with null and undefined rather than tested for truth, so an id of 0 would still be
    // looked up.
    return id === null || id === undefined ? null : (state.weighIns[id] ?? null);
  }

  @Selector()
  static weighIns(state: BodyMetricsStateModel): Record<number, WeighIn> {
    return state.weighIns;
  }

  @Selector()
  static weighInIndex(state: BodyMetricsStateModel): RecordIndex | null {
    return state.weighInIndex;
  }

  /** Newest first, only those logged strictly after `after`; empty unless loaded. */
  static weighInsAfterAsArray(after?: Date | null) {
    // Each call builds a new selector with its own memo, so results are reused only by holding on
    // to the returned selector.
    return createSelector([BodyMetricsState], (state: BodyMetricsStateModel) =>
      listFrom(state, state.weighIns, state.weighInIndex, after),
    );
  }

  /**
   * All kinds share one record map; the index of `kind` picks out its own, and a kind without an
   * index gives an empty list.
   */
  static bodyMetricsAfterAsArray(kind: BodyMetricType, after?: Date | null) {
    return createSelector([BodyMetricsState], (state: BodyMetricsStateModel) =>
      listFrom(state, state.bodyMetrics, state.bodyMetricIndex?.[kind], after),
    );
  }

  /** The used kinds in stored order, each with its newest measurement. */
  @Selector()
  static latestConfiguredBodyMetrics(state: BodyMetricsStateModel): ConfiguredBodyMetric[] {
    return state.configurations
      .filter((entry) => entry.use)
      .map((entry) => bodyMetricTypes.find((row) => row.value === entry.type))
      .filter((row) => row !== undefined)
      .map((row) => {
        const id = state.bodyMetricIndex?.[row.value]?.latestId;
        const metric = id === null || id === undefined ? null : (state.bodyMetrics[id] ?? null);
        return { ...row, metric };
      });
  }

  @Selector()
  static latestBodyMetricByType(
    state: BodyMetricsStateModel,
  ): ((kind: BodyMetricType) => BodyMetric | null) | null {
    // Null here means not loaded yet, while null from the returned function means the kind has no
    // measurement.
    if (state.status !== 'loaded') return null;
    return (kind) => {
      const id = state.bodyMetricIndex?.[kind]?.latestId;
      return id === null || id === undefined ? null : (state.bodyMetrics[id] ?? null);
    };
  }

  @Action(LoadBodyMetricsData)
  load(ctx: Ctx, { quiet }: LoadBodyMetricsData): Observable<void> {
    // A quiet load leaves the status alone, so lists already on screen do not turn empty while it
    // runs.
    if (!quiet) ctx.patchState({ isLoading: true, status: 'loading' });
    return this.ops().pipe(
      switchMap((ops) => {
        // Set up once, on the first load; the quiet loads its callback dispatches come back
        // through here and must not subscribe again.
        this.resends ??= ops.followResends(this.deps, () =>
          this.store.dispatch(new LoadBodyMetricsData(true)),
        );
        return ops.load(ctx, this.deps, quiet);
      }),
    );
  }

  /**
   * `ops()` emits once, so this `switchMap` never cancels a write: two dispatches run side by
   * side.
   */
  @Action(AddWeighIn)
  addWeighIn(ctx: Ctx, { mr }: AddWeighIn): Observable<void> {
    return this.ops().pipe(switchMap((ops) => ops.addWeighIn(ctx, this.deps, mr)));
  }

  @Action(UpdateWeighIn)
  updateWeighIn(ctx: Ctx, { weighIn, mr }: UpdateWeighIn): Observable<void> {
    return this.ops().pipe(switchMap((ops) => ops.updateWeighIn(ctx, this.deps, weighIn, mr)));
  }

  @Action(DeleteWeighIn)
  deleteWeighIn(ctx: Ctx, { id }: DeleteWeighIn): Observable<void> {
    return this.ops().pipe(switchMap((ops) => ops.deleteWeighIn(ctx, this.deps, id)));
  }

  @Action(SaveBodyMetric)
  saveBodyMetric(ctx: Ctx, { bodyMetricEntry }: SaveBodyMetric): Observable<void> {
    return this.ops().pipe(switchMap((ops) => ops.saveBodyMetric(ctx, this.deps, bodyMetricEntry)));
  }

  @Action(UpdateBodyMetric)
  updateBodyMetric(ctx: Ctx, { bodyMetric }: UpdateBodyMetric): Observable<void> {
    return this.ops().pipe(switchMap((ops) => ops.updateBodyMetric(ctx, this.deps, bodyMetric)));
  }

  @Action(DeleteBodyMetric)
  deleteBodyMetric(ctx: Ctx, { bodyMetric }: DeleteBodyMetric): Observable<void> {
    return this.ops().pipe(switchMap((ops) => ops.deleteBodyMetric(ctx, this.deps, bodyMetric)));
  }

  /**
   * The list is patched in before the module import is awaited. The dispatch completes once the
   * list is queued, not once it is saved.
   */
  @Action(SaveConfiguration)
  saveConfiguration(ctx: Ctx, { configurations }: SaveConfiguration): Observable<void> {
    // The screens show the choice at once; it is never rolled back.
    ctx.patchState({ configurations: [...configurations] });
    return this.ops().pipe(
      switchMap(async (ops) => {
        this.autosave ??= new ops.ConfigurationAutosave(
          ops.configurationSaver(this.http),
          this.deps,
        );
        // Lists queued at 0 ms and 1000 ms lead to one save, of the second list, at about 3500 ms.
        this.autosave.queue(configurations);
      }),
    );
  }

  @Action(Reset)
  reset(ctx: Ctx): void {
    ctx.setState(BODY_METRICS_DEFAULTS);
  }
}
