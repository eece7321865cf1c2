/*
 * Keeps the period and data type of the steps page and has the matching history loaded when the
 * period changes. SetActiveDatePeriod turns the chosen unit into a range around the current time,
 * stores it and dispatches LoadHistoryData, whose buckets end up in the health state. When the
 * user stream gives null, the whole record returns to its defaults.
 */
import { Injectable, inject } from '@angular/core';
import { Action, NgxsOnInit, Selector, State, StateContext } from '@ngxs/store';
import { filter } from 'rxjs';
import { endOfUnit, startOfUnit } from '../../../core/helpers/dates';
import { UserService } from '../../../core/session/user.service';
import { DatePeriod, HealthDataType, bucketForDatePeriod } from '../health.models';
import { LoadHistoryData } from './health.actions';
import { SetActiveDatePeriod } from './pedometer.actions';

export interface PedometerStateModel {
  activeDataType: HealthDataType;
  activeDatePeriod: DatePeriod;
  startDate: Date;
  endDate: Date;
}

/** The default period: the day on which the app started. */
export function pedometerDefaults(): PedometerStateModel {
  return {
    activeDataType: 'steps',
    activeDatePeriod: 'day',
    startDate: startOfUnit('day'),
    endDate: endOfUnit('day'),
  };
}

/** The period that the steps page shows. */
@State<PedometerStateModel>({ name: 'pedometer', defaults: pedometerDefaults() })
@Injectable()
export class PedometerState implements NgxsOnInit {
  private readonly users = inject(UserService);
  /**
   * Computed once per state instance, so a reset after midnight still brings back the earlier day.
   */
  private readonly defaults = pedometerDefaults();

  @Selector()
  static record(state: PedometerStateModel): PedometerStateModel {
    return state;
  }

  @Selector()
  static activeDataType(state: PedometerStateModel): HealthDataType {
    return state.activeDataType;
  }

  @Selector()
  static activeDatePeriod(state: PedometerStateModel): DatePeriod {
    return state.activeDatePeriod;
  }

  @Selector()
  static startDate(state: PedometerStateModel): Date {
    return state.startDate;
  }

  @Selector()
  static endDate(state: PedometerStateModel): Date {
    return state.endDate;
  }

  ngxsOnInit(ctx: StateContext<PedometerStateModel>): void {
    // Replacing the whole record keeps one member's chosen period from carrying over to the next.
    this.users.user$
      .pipe(filter((member) => member === null))
      .subscribe(() => ctx.setState(this.defaults));
  }

  @Action(SetActiveDatePeriod)
  setActiveDatePeriod(ctx: StateContext<PedometerStateModel>, { datePeriod }: SetActiveDatePeriod) {
    // One reading serves both ends; two readings around midnight could fall into different days.
    const now = new Date();
    const startDate = startOfUnit(now, datePeriod);
    const endDate = endOfUnit(now, datePeriod);
    ctx.patchState({ activeDatePeriod: datePeriod, startDate, endDate });
    // Returned so that the period action completes only after the history load has ended.
    return ctx.dispatch(
      new LoadHistoryData(
        startDate,
        endDate,
        ctx.getState().activeDataType,
        bucketForDatePeriod(datePeriod),
      ),
    );
  }
}
