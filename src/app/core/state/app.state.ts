/*
 * Holds the sign-in status as one three-valued field plus two flags for a change under way. The
 * starting actions patch the flags and leave `loggedIn` as it was, while the finishing actions
 * replace the whole record, which clears both flags. The flags are never both true, because each
 * action that raises one lowers the other.
 */
import { Injectable } from '@angular/core';
import { Action, Selector, State, StateContext, StateToken } from '@ngxs/store';
import { LoggedIn, LoggedOut, LoggingIn, LoggingOut } from './app.actions';

export enum LoginState {
  /**
   * The value before any outcome is known. It is the only falsy member: No is 2 and so truthy,
   * which means readers must compare with a member instead of testing truthiness.
   */
  Unknown = 0,
  Yes = 1,
  No = 2,
}

export interface AppStateModel {
  loggingIn: boolean;
  loggedIn: LoginState;
  loggingOut: boolean;
}

export const APP_STATE_DEFAULTS: AppStateModel = {
  loggingIn: false,
  loggedIn: LoginState.Unknown,
  loggingOut: false,
};

export const APP_STATE = new StateToken<AppStateModel>('app');

/** Whether somebody is signed in, and whether a sign-in or sign-out is under way. */
@State<AppStateModel>({ name: APP_STATE, defaults: APP_STATE_DEFAULTS })
@Injectable()
export class AppState {
  @Selector()
  static isLoggedIn(state: AppStateModel): LoginState {
    return state.loggedIn;
  }

  @Selector()
  static isLoggingOut(state: AppStateModel): boolean {
    return state.loggingOut;
  }

  @Selector()
  static isLoggingIn(state: AppStateModel): boolean {
    return state.loggingIn;
  }

  @Action(LoggingIn)
  loggingIn(ctx: StateContext<AppStateModel>): void {
    ctx.patchState({ loggingIn: true, loggingOut: false });
  }

  @Action(LoggedIn)
  loggedIn(ctx: StateContext<AppStateModel>): void {
    ctx.setState({ loggedIn: LoginState.Yes, loggingIn: false, loggingOut: false });
  }

  @Action(LoggingOut)
  loggingOut(ctx: StateContext<AppStateModel>): void {
    // `loggedIn` stays Yes until `LoggedOut` arrives, so readers still see a signed-in member
    // during the logout.
    ctx.patchState({ loggingIn: false, loggingOut: true });
  }

  @Action(LoggedOut)
  loggedOut(ctx: StateContext<AppStateModel>): void {
    ctx.setState({ loggedIn: LoginState.No, loggingIn: false, loggingOut: false });
  }
}
