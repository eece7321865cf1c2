import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Action, Selector, State, StateContext, StateToken } from '@ngxs/store';
import { Observable, finalize, tap } from 'rxjs';
import { handleHttpError } from '../api/error-operators';
import { buildApiUrl } from '../helpers/url';
import { UserService } from '../session/user.service';
import { LoadAccount, UpdateAccount } from './account-settings.actions';

/**
 * The member's notification, reminder and dashboard settings as the server keeps them. A loaded
 * record holds exactly the fields of the server's reply: one the reply lacks is absent.
 */
export interface AccountSettingsStateModel {
  nutrition_reminder: boolean;
  /** Progress-photo reminder every 1, 2 or 3 weeks. */
  photo_reminder: number | null;
  receive_email: boolean;
  wants_motivation: boolean;
  /** Decides both optional push topics, "livestream" and "motivation". */
  receive_livestream_notification: boolean;
  display_daily_tasks: boolean;
  receive_notification: boolean;
  receive_week_in_review_email: boolean;
  receive_week_in_review_notification: boolean;
  elevant_id: number | null;
  /** Weigh-in reminder: 0 never, else every 1, 2 or 3 weeks. */
  weigh_reminder: number | null;
  /** Time of the workout reminder, "H:mm". */
  what_time: string | null;
  use_checklists: boolean | null;
  workout_reminder: boolean;
  /** True once the record came from the server. */
  STATE_LOADED: boolean;
  /** The last load failed and none had succeeded before it (screens offer to try again). */
  STATE_FAILED?: boolean;
}

export const ACCOUNT_SETTINGS_DEFAULTS: AccountSettingsStateModel = {
  nutrition_reminder: false,
  photo_reminder: null,
  receive_email: false,
  wants_motivation: true,
  receive_livestream_notification: false,
  display_daily_tasks: true,
  receive_notification: false,
  receive_week_in_review_email: false,
  receive_week_in_review_notification: false,
  elevant_id: null,
  weigh_reminder: null,
  what_time: null,
  use_checklists: null,
  workout_reminder: false,
  STATE_LOADED: false,
};

export const ACCOUNT_SETTINGS_STATE = new StateToken<AccountSettingsStateModel>('accountSettings');

/** The account settings, loaded once per login and changed by the settings pages. */
@State<AccountSettingsStateModel>({
  name: ACCOUNT_SETTINGS_STATE,
  defaults: ACCOUNT_SETTINGS_DEFAULTS,
})
@Injectable()
export class AccountSettingsState {
  private readonly http = inject(HttpClient);
  private readonly users = inject(UserService);

  @Selector()
  static displayMotivationOnDashboard(state: AccountSettingsStateModel): boolean {
    return state.wants_motivation;
  }

  @Selector()
  static displayDailyTasksOnDashboard(state: AccountSettingsStateModel): boolean {
    return state.display_daily_tasks;
  }

  @Selector()
  static nutritionReminder(state: AccountSettingsStateModel): boolean {
    return state.nutrition_reminder;
  }

  /**
   * GET "account/show"; the reply replaces the record. A failure shows its toast and leaves the
   * record as it is; a reply that arrives once nobody is signed in puts back the defaults.
   */
  @Action(LoadAccount)
  loadAccount(ctx: StateContext<AccountSettingsStateModel>): Observable<AccountSettingsStateModel> {
    let answered = false;
    if (ctx.getState().STATE_FAILED) ctx.patchState({ STATE_FAILED: false });
    return this.http.get<AccountSettingsStateModel>(buildApiUrl('account/show')).pipe(
      tap((settings) => {
        answered = true;
        if (!this.users.user) {
          ctx.setState(ACCOUNT_SETTINGS_DEFAULTS);
          return;
        }
        ctx.setState({ ...settings, STATE_LOADED: true });
      }),
      handleHttpError(),
      finalize(() => {
        if (!answered && this.users.user && !ctx.getState().STATE_LOADED) {
          ctx.patchState({ STATE_FAILED: true });
        }
      }),
    );
  }

  /**
   * POST "account/update" with the changed fields; once it succeeds they are merged in (the
   * reply is not read). A failure reaches the dispatcher and the record stays as it is.
   */
  @Action(UpdateAccount)
  updateAccount(
    ctx: StateContext<AccountSettingsStateModel>,
    { accountSettings }: UpdateAccount,
  ): Observable<unknown> {
    return this.http
      .post(buildApiUrl('account/update'), accountSettings)
      .pipe(tap(() => ctx.patchState(accountSettings)));
  }
}
