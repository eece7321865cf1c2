import { Injectable } from '@angular/core';
import { State } from '@ngxs/store';

/** The member's notification, reminder and dashboard settings as the server keeps them. */
export interface AccountSettingsStateModel {
  nutrition_reminder: boolean;
  photo_reminder: number | null;
  receive_email: boolean;
  wants_motivation: boolean;
  receive_livestream_notification: boolean;
  display_daily_tasks: boolean;
  receive_notification: boolean;
  receive_week_in_review_email: boolean;
  receive_week_in_review_notification: boolean;
  elevant_id: number | null;
  weigh_reminder: number | null;
  what_time: string | null;
  use_checklists: boolean | null;
  workout_reminder: boolean;
  /** True once the record came from the server. */
  STATE_LOADED: boolean;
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

@State<AccountSettingsStateModel>({ name: 'accountSettings', defaults: ACCOUNT_SETTINGS_DEFAULTS })
@Injectable()
export class AccountSettingsState {}
