import { Injectable } from '@angular/core';
import { Action, State, StateContext, createSelector } from '@ngxs/store';
import { formatDay } from '../../../core/helpers/dates';
import { LoadDay } from './activity.actions';

/** The daily goals valid from `date` until the day before the next record's date. */
export interface ActivityConfig {
  uuid: string;
  date: string;
  doing_steps: boolean;
  [field: string]: unknown;
}

export interface ActivityStateModel {
  activityConfigs: Record<string, ActivityConfig>;
  /** The day last asked for with "[Activity] Load Day". */
  requestedDay: string | null;
}

/** Dated activity goals and programme enrolments. */
@State<ActivityStateModel>({
  name: 'activity',
  defaults: { activityConfigs: {}, requestedDay: null },
})
@Injectable()
export class ActivityState {
  /** The activity goals in force on a "yyyy-MM-dd" day, or none. */
  static activityConfigForDate(day: string) {
    return createSelector([ActivityState], (state: ActivityStateModel) => {
      let found: ActivityConfig | undefined;
      for (const config of Object.values(state.activityConfigs)) {
        if (config.date <= day && (!found || config.date > found.date)) found = config;
      }
      return found;
    });
  }

  @Action(LoadDay)
  loadDay(ctx: StateContext<ActivityStateModel>, { day }: LoadDay): void {
    ctx.patchState({ requestedDay: day ?? formatDay(new Date()) });
  }
}
