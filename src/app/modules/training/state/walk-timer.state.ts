import { Injectable, inject } from '@angular/core';
import { Action, NgxsOnInit, Selector, State, StateContext, createSelector } from '@ngxs/store';
import {
  Subject,
  defer,
  distinctUntilChanged,
  filter,
  from,
  groupBy,
  map,
  mergeMap,
  startWith,
  switchMap,
  tap,
  type Observable,
} from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import { KeptChange, Outbox } from '../../../core/outbox/outbox';
import { UserService } from '../../../core/session/user.service';
import type { WalkTimerDay } from '../models/walk-timer';
import { retrySave } from '../services/training.service';
import { WalkService, readWalkTimerDay } from '../services/walk.service';
import { EditTodaysTime, ImportTimers, PauseTimer, StartTimer } from './walk-timer.actions';

export interface WalkTimerStateModel {
  /** Records by "yyyy-MM-dd". */
  days: Record<string, WalkTimerDay>;
  /** The paging block of the last list reply, as the server sent it. */
  meta: unknown;
}

/** The walk days the server has not taken, by "yyyy-MM-dd"; the kept value is the record. */
export const WALK_ROAD = 'walk-timer';

export const WALK_TIMER_DEFAULTS: WalkTimerStateModel = { days: {}, meta: null };

/**
 * The walk stopwatch of each day. Every change is made here first and the day's whole record
 * then saved; a save that fails for the network is retried as background saves are, a newer
 * save of the same day takes over from one still retrying, and other failures show the toast.
 */
@State<WalkTimerStateModel>({ name: 'walk_timer', defaults: WALK_TIMER_DEFAULTS })
@Injectable()
export class WalkTimerState implements NgxsOnInit {
  private readonly walk = inject(WalkService);
  private readonly users = inject(UserService);
  private readonly outbox = inject(Outbox);
  private readonly saves$ = new Subject<WalkTimerDay>();
  private readonly clear$ = new Subject<void>();

  @Selector()
  static days(state: WalkTimerStateModel): Record<string, WalkTimerDay> {
    return state.days;
  }

  static lastStartedForDay(day: string) {
    return createSelector(
      [WalkTimerState],
      (state: WalkTimerStateModel): Date | null => state.days[day]?.last_started ?? null,
    );
  }

  static secondsForDay(day: string) {
    return createSelector(
      [WalkTimerState],
      (state: WalkTimerStateModel): number => state.days[day]?.seconds ?? 0,
    );
  }

  ngxsOnInit(ctx: StateContext<WalkTimerStateModel>): void {
    this.clear$
      .pipe(
        startWith(undefined),
        switchMap(() =>
          this.saves$.pipe(
            groupBy((record) => record.record_date),
            mergeMap((perDay$) =>
              perDay$.pipe(
                switchMap((record) =>
                  defer(() => {
                    // A day the server did not take stays on the device, to be sent again.
                    const change: KeptChange<WalkTimerDay> = {
                      road: WALK_ROAD,
                      key: record.record_date,
                      request: this.walk.dayWrite(record),
                      value: record,
                    };
                    return this.outbox.send(
                      change,
                      this.walk
                        .updateDay(record)
                        .pipe(
                          this.outbox.keepAtEachFailure(change),
                          retrySave(this.walk.dayUrl(record.uuid)),
                        ),
                    );
                  }).pipe(this.walk.handled()),
                ),
              ),
            ),
          ),
        ),
      )
      .subscribe();
    // Saves still waiting for a retry end with the session.
    this.users.user$.pipe(filter((member) => member === null)).subscribe(() => this.clear$.next());
    // The first page of days is the signed-in member's: it is loaded once a member is signed in
    // (at once when the store is created in a session), again for each new session, never
    // without one (the store may be created on the sign-in screen, by the background preloading).
    this.users.user$
      .pipe(
        map((member) => member?.id ?? null),
        distinctUntilChanged(),
        filter((id) => id !== null),
        switchMap(() => this.loadFirstPage(ctx)),
      )
      .subscribe();
  }

  private loadFirstPage(ctx: StateContext<WalkTimerStateModel>): Observable<unknown> {
    return this.walk.getDays().pipe(
      switchMap((page) => from(this.outbox.ready()).pipe(map(() => page))),
      tap(({ days, meta }) => {
        const stored = { ...ctx.getState().days };
        for (const day of days) stored[day.record_date] = day;
        ctx.patchState({ days: this.withKept(stored), meta });
        if (this.outbox.kept({ road: WALK_ROAD }).length) {
          void this.outbox.retry({ road: WALK_ROAD });
        }
      }),
    );
  }

  /** The days with those the server has not taken over them. */
  private withKept(days: Record<string, WalkTimerDay>): Record<string, WalkTimerDay> {
    const next = { ...days };
    for (const { key, value } of this.outbox.kept<WalkTimerDay>({ road: WALK_ROAD })) {
      // A record read back from the device holds its instants as texts.
      if (value) next[key] = readWalkTimerDay(value as unknown as Record<string, unknown>);
    }
    return next;
  }

  private store(ctx: StateContext<WalkTimerStateModel>, record: WalkTimerDay): void {
    ctx.patchState({ days: { ...ctx.getState().days, [record.record_date]: record } });
    this.saves$.next(record);
  }

  @Action(ImportTimers)
  importTimers(ctx: StateContext<WalkTimerStateModel>, { timers }: ImportTimers): void {
    const days = { ...ctx.getState().days };
    for (const raw of timers) {
      const record = readWalkTimerDay(raw);
      days[record.record_date] = record;
    }
    ctx.patchState({ days: this.withKept(days) });
  }

  @Action(StartTimer)
  playTimer(ctx: StateContext<WalkTimerStateModel>, { date }: StartTimer): void {
    const stored = ctx.getState().days[date];
    const now = new Date();
    this.store(ctx, {
      uuid: stored?.uuid ?? uuidv4(),
      seconds: stored?.seconds ?? 0,
      last_started: now,
      record_date: date,
      updated_at: now,
    });
  }

  @Action(PauseTimer)
  pauseTimer(ctx: StateContext<WalkTimerStateModel>, { day, ts }: PauseTimer): void {
    const stored = ctx.getState().days[day];
    if (!stored?.last_started) return;
    const run = Math.max(Math.floor((ts.getTime() - stored.last_started.getTime()) / 1000), 0);
    this.store(ctx, {
      ...stored,
      seconds: (stored.seconds ?? 0) + run,
      updated_at: new Date(),
      last_started: null,
    });
  }

  @Action(EditTodaysTime)
  editTodaysTime(ctx: StateContext<WalkTimerStateModel>, { day, time }: EditTodaysTime): void {
    const stored = ctx.getState().days[day];
    this.store(ctx, {
      ...stored,
      uuid: stored?.uuid ?? uuidv4(),
      seconds: time,
      updated_at: new Date(),
      record_date: day,
      last_started: null,
    });
  }
}
