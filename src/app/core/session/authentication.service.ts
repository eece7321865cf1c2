import { HttpContext } from '@angular/common/http';
import { Injectable, inject, untracked } from '@angular/core';
import { Store } from '@ngxs/store';
import { StateResetAll } from 'ngxs-reset-plugin';
import { Observable, concatMap, lastValueFrom, throwError } from 'rxjs';
import { handleValidationError } from '../api/error-operators';
import { BaseService } from '../api/base.service';
import { isPathId } from '../helpers/path-ids';
import { buildApiUrl } from '../helpers/url';
import { SEND_AUTH } from '../http/send-auth';
import { Outbox } from '../outbox/outbox';
import { BottomMenuService } from '../services/bottom-menu.service';
import { ToastService } from '../services/toast.service';
import { LoggedIn, LoggedOut, LoggingIn, LoggingOut } from '../state/app.actions';
import { APP_STATE, LoginState } from '../state/app.state';
import { ResetAllCountersToZero } from '../state/unread.actions';
import { StorageService } from '../storage/storage.service';
import { UserStorageService } from '../storage/user-storage.service';
import { Member } from './member';
import { SESSION_HOOKS } from './session-hooks';
import { ACCESS_TOKEN, TokenPair, TokenService } from './token.service';
import { UserService, deviceTimeZone } from './user.service';

/** Local keys written by the deep-link service and sent at registration. */
export const CAMPAIGN_ID_KEY = 'campaignId';
export const REFERRER_ID_KEY = 'referrerId';

export interface RegistrationReply {
  token: TokenPair;
  elevant: Member;
}

/** The registration body, in the order its fields are sent. */
interface RegistrationBody {
  email: string;
  password: string;
  first_name: string;
  last_name: string;
  campaignId: unknown;
  timezone_identifier: string;
  tref_id?: unknown;
  client_id: string;
  client_secret: string;
}

// One-time login paths come from outside links: only a few plain relative segments are accepted,
// so a link cannot point the request (and the client credentials) anywhere but under the REST
// base. Each segment is a path id: letters, digits, "-" and "_" only.
const MAX_LOGIN_PATH_LENGTH = 512;
const MAX_LOGIN_PATH_SEGMENTS = 6;

/** The path below the REST base, or null when it is not a short plain relative path. */
export function oneTimeLoginPath(path: string): string | null {
  if (path.length > MAX_LOGIN_PATH_LENGTH) return null;
  const segments = path.replace(/^\//, '').split('/');
  if (segments.length > MAX_LOGIN_PATH_SEGMENTS) return null;
  return segments.every((segment) => isPathId(segment)) ? segments.join('/') : null;
}

function withoutAuth(): { context: HttpContext } {
  return { context: new HttpContext().set(SEND_AUTH, false) };
}

/** Registration, sign-in, the forgotten-password request and logout. */
@Injectable({ providedIn: 'root' })
export class AuthenticationService extends BaseService {
  private readonly store = inject(Store);
  private readonly tokens = inject(TokenService);
  private readonly users = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly userStorage = inject(UserStorageService);
  private readonly outbox = inject(Outbox);
  private readonly toast = inject(ToastService);
  private readonly bottomMenu = inject(BottomMenuService);
  private readonly hooks = inject(SESSION_HOOKS, { optional: true }) ?? [];
  /** The logout under way, until its clean-up has run. */
  private running: Promise<void> | null = null;
  /** Sign-ins and sign-ups whose reply is in and whose tokens are not stored yet. */
  private signingIn = 0;

  /**
   * Creates the account; the tokens are stored and the new record becomes current ("[App]
   * LoggingIn" is dispatched, "[App] LoggedIn" waits for `setupAuthenticationState`). Fails with
   * the normalised error {status, list}.
   */
  async register(
    email: string,
    password: string,
    first_name: string,
    last_name: string,
    campaignId: unknown = null,
  ): Promise<Member> {
    if (campaignId === null) {
      campaignId = await this.storage.get(CAMPAIGN_ID_KEY);
    }
    const referrerId = await this.storage.get(REFERRER_ID_KEY);
    const body: RegistrationBody = {
      email,
      password,
      first_name,
      last_name,
      campaignId,
      timezone_identifier: deviceTimeZone(),
      ...(referrerId !== null ? { tref_id: referrerId } : {}),
      client_id: BaseService.ClientId,
      client_secret: BaseService.ClientSecret,
    };
    let reply: RegistrationReply;
    try {
      reply = await lastValueFrom(
        this.http.post<RegistrationReply>(buildApiUrl('auth/register'), body, withoutAuth()),
      );
    } catch (failure) {
      return BaseService.HandleError(failure);
    }
    this.signingIn++;
    try {
      // A logout's clean-up still under way would empty the device and the stores after them.
      await this.logoutFinished();
      await this.saveToken(reply.token);
    } finally {
      this.signingIn--;
    }
    this.store.dispatch(new LoggingIn());
    this.saveElevant(reply.elevant);
    return reply.elevant;
  }

  /**
   * Password sign-in, or with no password a one-time login path. On reply the tokens are stored
   * between "[App] LoggingIn" and "[App] LoggedIn", once any logout under way has finished its
   * clean-up (the local one a start without a session runs, say): it would otherwise remove the
   * new tokens, reset the stores and end the new session. A failure passes on untouched.
   */
  login(first: string, password?: string | null): Observable<TokenPair> {
    const request$ = password
      ? this.loginEmailPassword(first, password)
      : this.loginOtaToken(first);
    return request$.pipe(
      concatMap(async (reply) => {
        this.signingIn++;
        try {
          await this.logoutFinished();
          this.store.dispatch(new LoggingIn());
          await this.saveToken(reply);
          this.store.dispatch(new LoggedIn());
        } finally {
          this.signingIn--;
        }
        return reply;
      }),
    );
  }

  /**
   * The start's clean-up when the device held no session: a local logout, unless a sign-in has
   * begun since the device was read (its reply in, its tokens being stored or stored), whose
   * session is no leftover. Resolves false in that case, true once the clean-up has run.
   */
  async clearLeftoverSession(): Promise<boolean> {
    if (this.signingIn > 0 || this.tokens.get(ACCESS_TOKEN)) return false;
    await this.logout(true).catch(() => false);
    return true;
  }

  loginEmailPassword(email: string, password: string): Observable<TokenPair> {
    const body = {
      client_id: BaseService.ClientId,
      client_secret: BaseService.ClientSecret,
      username: email,
      password,
      grant_type: 'password',
    };
    return this.http.post<TokenPair>(buildApiUrl('auth/login'), body, withoutAuth());
  }

  /** Posts a one-time login path (relative to the REST base); other paths fail at once. */
  loginOtaToken(path: string): Observable<TokenPair> {
    const safePath = oneTimeLoginPath(path);
    if (safePath === null) {
      return throwError(() => new Error('Invalid one-time login path.'));
    }
    const body = { client_id: BaseService.ClientId, client_secret: BaseService.ClientSecret };
    return this.http.post<TokenPair>(buildApiUrl(safePath), body, withoutAuth());
  }

  /** A 422 shows its first message and ends without a value; other failures pass on. */
  forgotPassword(email: string): Observable<unknown> {
    const body = {
      email,
      client_id: BaseService.ClientId,
      client_secret: BaseService.ClientSecret,
    };
    return this.http
      .post(buildApiUrl('auth/forgot-password'), body, withoutAuth())
      .pipe(handleValidationError());
  }

  /**
   * Ends the session. Resolves false without doing anything while a logout runs or when nobody
   * is signed in (unless `force`). Otherwise the member's waiting value writes and unsaved changes
   * are sent and the server is told (with `skipServer` neither: they are dropped), then the local
   * clean-up runs once in full whatever the server answered, and the member is told how many
   * changes were not saved; the result is true, or the server's failure after the clean-up.
   */
  async logout(skipServer = false, force = false): Promise<boolean> {
    const app = this.store.selectSnapshot(APP_STATE);
    if (!force && (app.loggingOut || app.loggedIn === LoginState.No)) return false;

    this.store.dispatch(new LoggingOut());
    const ended = this.endSession(skipServer);
    const running = ended.then(
      () => undefined,
      () => undefined,
    );
    this.running = running;
    void running.then(() => {
      if (this.running === running) this.running = null;
    });
    return ended;
  }

  /**
   * Resolves once the logout under way, if any, has finished its clean-up, and the store is no
   * longer being emptied (the account's logout work empties it as the login state turns No).
   */
  async logoutFinished(): Promise<void> {
    while (this.running) await this.running;
    await this.storage.cleared();
  }

  private async endSession(skipServer: boolean): Promise<boolean> {
    // The member's waiting value writes go out while the tokens are still valid; a local logout
    // has no session left to send them with and drops them.
    if (skipServer) this.userStorage.discardPending();
    else await this.userStorage.flush();
    const unsaved = skipServer ? this.outbox.kept().length : await this.outbox.drain();
    this.outbox.unload();
    let serverFailure: { error: unknown } | null = null;
    if (!skipServer) {
      try {
        await lastValueFrom(this.http.post(buildApiUrl('auth/logout'), {}), {
          defaultValue: undefined,
        });
      } catch (error) {
        serverFailure = { error };
      }
    }
    await this.cleanUp();
    if (unsaved > 0) void this.tellUnsaved(unsaved);
    if (serverFailure) throw serverFailure.error;
    return true;
  }

  private async tellUnsaved(count: number): Promise<void> {
    const text = count === 1 ? '1 change was not saved.' : `${count} changes were not saved.`;
    await Promise.resolve(this.toast.flash(text)).catch(() => undefined);
  }

  // Every step runs, in this order, even when an earlier one fails; the record's removal has
  // left the device before the store is emptied, so nothing of the member is written back.
  private async cleanUp(): Promise<void> {
    const steps: (() => unknown)[] = [
      () => this.removeTokens(),
      () => this.removeElevant(),
      // Signed out, whichever page opens next is a guest's: it has no tabs.
      () => this.bottomMenu.hide(),
      () => this.userStorage.unload(),
      // The features' own stores (the chat's conversations…).
      ...this.hooks.map((hook) => () => hook.cleanUp?.()),
      () => this.storage.clear(),
      () =>
        lastValueFrom(this.store.dispatch(new ResetAllCountersToZero()), {
          defaultValue: undefined,
        }),
      () => lastValueFrom(this.store.dispatch(new StateResetAll()), { defaultValue: undefined }),
      () => lastValueFrom(this.store.dispatch(new LoggedOut()), { defaultValue: undefined }),
      // The store's state signal keeps the last state it gave out (the member's conversations,
      // drafts…) until it is read again: one read now lets that state go.
      () => untracked(() => this.store.selectSignal(APP_STATE)()),
    ];
    for (const step of steps) {
      try {
        await step();
      } catch (error) {
        // The logout still finishes: the member is signed out whatever this step left behind.
        this.reporter.error('Logout clean-up step failed.', error);
      }
    }
  }

  /** Once the stored member record is restored: "[App] LoggedIn" with a member, else LoggedOut. */
  async setupAuthenticationState(): Promise<void> {
    const hasMember = await this.users.ready();
    this.store.dispatch(hasMember ? new LoggedIn() : new LoggedOut());
  }

  async saveToken(token: TokenPair): Promise<void> {
    await this.tokens.update('access_token', token.access_token);
    await this.tokens.update('refresh_token', token.refresh_token);
  }

  saveElevant(member: Member): void {
    this.users.user = member;
  }

  removeTokens(): Promise<void> {
    return this.tokens.clear();
  }

  removeElevant(): Promise<void> {
    return this.users.removeActiveElevant();
  }
}
