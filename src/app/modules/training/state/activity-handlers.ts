/*
 * Carries out the activity store's actions: it calls the training service, patches the store and
 * dispatches follow-up actions. Enrolment changes mostly wait for the server's reply and are then
 * merged into the store, while day swaps and goal changes are stored before their request is made.
 * Records and their date index have to stay in step, so changes that can move a stretch go through
 * a helper that rebuilds the index. Stopping, picking up, activating and changing rest days end in
 * other actions handled here, not in requests of their own.
 */
import { Injectable, inject } from '@angular/core';
import { StateContext, Store } from '@ngxs/store';
import { EMPTY, Observable, defaultIfEmpty, finalize, map, tap } from 'rxjs';
import { formatDay } from '../../../core/helpers/dates';
import { TrainingConfig } from '../models/training.models';
import { buildTrainingDateIndex, trainingIndexEntryForDate } from '../schedule/schedule';
import { TrainingService } from '../services/training.service';
import type { ActivityStateModel } from './activity.state';
import {
  ActivateTrainingConfig,
  ChangeRestDay,
  CreateActivityConfig,
  DeleteTrainingConfig,
  GoalAction,
  LoadDay,
  PickConfigBackUp,
  SchedulePlanAfterConfig,
  SetConfigInitialOffset,
  SetDefaultRestDay,
  StartTrainingProgram,
  StopTrainingConfig,
  SwapDays,
  UpdateTrainingConfig,
} from './activity.actions';
import { splitDay, withKnownUuids } from './activity-day';
import { goalChange, goalRecordFor, withGoalDefaults } from './activity-goals';
import { indexedGoals } from './activity-index';
import { stopActions, withDaysSwapped, withInitialOffset, withRestDay } from './enrolment-changes';
import { indexedEnrolments } from './enrolment-lookup';
import { ImportTimers } from './walk-timer.actions';
import { ImportWorkoutSessions } from './workouts.actions';
import { WORKOUTS_STATE } from './workouts.state';

type Ctx = StateContext<ActivityStateModel>;

/** Stores the enrolment and rebuilds the index of the days each enrolment covers. */
function storeConfig(ctx: Ctx, config: TrainingConfig): void {
  ctx.patchState(indexedEnrolments({ ...ctx.getState().trainingConfigs, [config.id]: config }));
}

/**
 * What the activity store does with its actions, fetched with the store's first action (see
 * `ActivityState`).
 */
@Injectable({ providedIn: 'root' })
export class ActivityHandlers {
  private readonly training = inject(TrainingService);
  private readonly store = inject(Store);

  /** A day that did not arrive (its toast shown) is marked failed until a later load of it. */
  loadDay(ctx: Ctx, { date }: LoadDay): Observable<void> {
    // The day is fixed before the request, so a reply arriving after midnight is still filed under
    // the day asked for.
    const asked = date ?? formatDay(new Date());
    // Reads the state at each call, because other loads may change the list while this request
    // runs. Leaving out the asked day keeps it from being listed twice.
    const others = () => (ctx.getState().failedDays ?? []).filter((entry) => entry !== asked);
    return this.training.fetchActivityDay(asked).pipe(
      tap((reply) => {
        ctx.patchState({ failedDays: others() });
        const known = this.store.selectSnapshot(WORKOUTS_STATE)?.sessions ?? [];
        const { day, goals, sessions, timers } = splitDay(withKnownUuids(reply, known));
        // Taken after the reply, so goals and days stored by other loads in the meantime are kept.
        const state = ctx.getState();
        const activityConfigs = { ...state.activityConfigs };
        for (const goal of goals) activityConfigs[goal.uuid] = goal;
        ctx.patchState({
          ...indexedGoals(activityConfigs),
          days: { ...state.days, [day.day]: day },
        });
        if (sessions.length > 0) ctx.dispatch(new ImportWorkoutSessions(sessions));
        if (timers.length > 0) ctx.dispatch(new ImportTimers(timers));
      }),
      defaultIfEmpty(null),
      map((reply) => {
        // A request that completes without a value arrives here as null. With 2026-03-04 already
        // listed and 2026-03-05 asked for, the list becomes both days; a repeated failure of the
        // 5th leaves it the same.
        if (reply === null) ctx.patchState({ failedDays: [...others(), asked] });
      }),
    );
  }

  loadConfig(ctx: Ctx): Observable<void> {
    let answered = false;
    return this.training.fetchConfigs().pipe(
      tap((configs) => {
        // Set for an empty list too, since having no enrolments is a valid answer.
        answered = true;
        const trainingConfigs = { ...ctx.getState().trainingConfigs };
        for (const config of configs) trainingConfigs[config.id] = config;
        ctx.patchState({
          trainingConfigs,
          trainingDateIndex: buildTrainingDateIndex(configs),
          configsLoaded: true,
          configsFailed: false,
        });
      }),
      map(() => undefined),
      finalize(() => {
        // Runs on completion, error and unsubscribing alike, so any ending without a reply counts
        // as failed. The flag configsLoaded is left as it was, and enrolments already held stay
        // usable.
        if (!answered) ctx.patchState({ configsFailed: true });
      }),
    );
  }

  startTrainingProgram(ctx: Ctx, { planId, startDate }: StartTrainingProgram): Observable<void> {
    // The action's own default covers only a date left out; an explicit null becomes the current
    // time here.
    return this.training
      .store({ training_id: planId, start_date: startDate ?? new Date() })
      .pipe(map((config) => storeConfig(ctx, config)));
  }

  /**
   * Inserts a plan into the chain of enrolments. With 1 followed by 2, the new enrolment 3 is
   * created pointing to 2, and then 1 is pointed to 3. Creation comes first because the link needs
   * the id from the reply.
   */
  schedulePlan(ctx: Ctx, { trainingId, configId }: SchedulePlanAfterConfig): Observable<void> {
    const current = ctx.getState().trainingConfigs[configId];
    const request: Partial<TrainingConfig> = { training_id: trainingId };
    // Without a follower the key is left out of the request instead of being sent as null.
    if (current?.next_config_id != null) request.next_config_id = current.next_config_id;
    return this.training.store(request).pipe(
      map((created) => {
        storeConfig(ctx, created);
        ctx.dispatch(new UpdateTrainingConfig({ id: configId, next_config_id: created.id }));
      }),
    );
  }

  stopTrainingConfig(ctx: Ctx, { config }: StopTrainingConfig): Observable<unknown> {
    return ctx.dispatch(stopActions(config, ctx.getState().trainingConfigs, new Date()));
  }

  pickTrainingConfigBackUp(ctx: Ctx, { config }: PickConfigBackUp): Observable<void> {
    // The null has to be sent explicitly, as an update carries only the fields it names.
    return ctx.dispatch(new UpdateTrainingConfig({ id: config.id, end_date: null }));
  }

  deleteConfig(ctx: Ctx, { config }: DeleteTrainingConfig): Observable<void> {
    return this.training.delete(config.id).pipe(
      map(() => {
        const trainingConfigs = { ...ctx.getState().trainingConfigs };
        // Done on a copy, because store state must not be mutated. The enrolment goes only once
        // the server has answered.
        delete trainingConfigs[config.id];
        ctx.patchState(indexedEnrolments(trainingConfigs));
      }),
    );
  }

  updateTrainingConfig(ctx: Ctx, { config }: UpdateTrainingConfig): Observable<void> {
    // The reply is laid over the copy held when it arrives, so fields the reply leaves out keep
    // their stored values.
    return this.training
      .update(config)
      .pipe(
        map((reply) => storeConfig(ctx, { ...ctx.getState().trainingConfigs[reply.id], ...reply })),
      );
  }

  activateTrainingConfig(ctx: Ctx, { config }: ActivateTrainingConfig): Observable<void> {
    // A null start date makes the entry the one that applies without a starting day.
    const rest = { day: ctx.getState().defaultRestDay, start_date: null };
    return ctx.dispatch(
      new UpdateTrainingConfig({
        id: config.id,
        start_date: new Date(),
        modifications: { rest_days: [rest] } as TrainingConfig['modifications'],
      }),
    );
  }

  setInitialOffset(ctx: Ctx, { configId, day }: SetConfigInitialOffset): Observable<void> {
    const modifications = withInitialOffset(
      ctx.getState().trainingConfigs[configId]?.modifications,
      day,
    );
    return this.training
      .update({ id: configId, modifications })
      .pipe(
        map((reply) => storeConfig(ctx, { ...ctx.getState().trainingConfigs[reply.id], ...reply })),
      );
  }

  swapDays(ctx: Ctx, { tc, firstDay, secondDay }: SwapDays): Observable<unknown> {
    // Works on the stored enrolment, not the one in the action, which may predate earlier swaps.
    const stored = ctx.getState().trainingConfigs[tc.id];
    if (!stored) return EMPTY;
    const changed = withDaysSwapped(stored, firstDay, secondDay, new Date());
    // The swap shows at once, before the request. The reply is not stored, so a late answer cannot
    // undo a newer swap.
    ctx.patchState({ trainingConfigs: { ...ctx.getState().trainingConfigs, [tc.id]: changed } });
    return this.training.update(changed, true);
  }

  changeRestDay(ctx: Ctx, { value, activeOn }: ChangeRestDay): Observable<void> {
    // Comes first so that the default changes even when no enrolment covers the date and the
    // method ends early below.
    ctx.dispatch(new SetDefaultRestDay(value));
    const state = ctx.getState();
    const entry = trainingIndexEntryForDate(activeOn, state.trainingDateIndex);
    if (!entry) return EMPTY;
    const stored = state.trainingConfigs[entry.id];
    // The index names an enrolment that is not held, so the two are out of step.
    if (!stored) throw new Error('Could not find config with that ID.');
    return ctx.dispatch(new UpdateTrainingConfig(withRestDay(stored, value, activeOn)));
  }

  createActivityConfig(ctx: Ctx, { config }: CreateActivityConfig): Observable<unknown> {
    const record = withGoalDefaults(config);
    // The UUID is already known on this side, so the record can be stored and indexed before the
    // server answers.
    ctx.patchState(indexedGoals({ ...ctx.getState().activityConfigs, [record.uuid]: record }));
    return this.training.createActivityConfig(record);
  }

  updateActivityConfig(ctx: Ctx, action: GoalAction): Observable<unknown> {
    const configs = ctx.getState().activityConfigs;
    const record = goalRecordFor(
      Object.values(configs),
      goalChange(action),
      action.date ?? new Date(),
    );
    // Goes through the action so that the new record gets its defaults and enters the index.
    if ('create' in record) return ctx.dispatch(new CreateActivityConfig(record.create));
    // An edit keeps the record's UUID and start day, so the date index still holds and is not
    // rebuilt.
    ctx.patchState({ activityConfigs: { ...configs, [record.edit.uuid]: record.edit } });
    return this.training.updateActivityConfig(record.edit);
  }
}
