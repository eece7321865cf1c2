import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { Observable, Subject, distinctUntilChanged, takeUntil } from 'rxjs';
import { deepEqual } from '../helpers/deep-equal';
import { ErrorReporter, ROLLBAR } from '../error-reporting/error-reporter';
import { buildJsonApiUrl } from '../helpers/url';
import { UserService } from '../session/user.service';
import { ACCOUNT_SETTINGS_STATE, AccountSettingsStateModel } from '../state/account-settings.state';
import { StorageService } from '../storage/storage.service';
import { PushNotificationService } from './push-notification.service';

const JSON_API_HEADERS = { 'Content-Type': 'application/vnd.api+json' };

/**
 * The account's per-session work (the push topics of the account settings, the local store
 * emptied at logout), run by the session reactions, and the account-deletion request.
 */
@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly store = inject(Store);
  private readonly http = inject(HttpClient);
  private readonly users = inject(UserService);
  private readonly push = inject(PushNotificationService);
  private readonly storage = inject(StorageService);
  private readonly rollbar = inject<ErrorReporter>(ROLLBAR);

  /** The latest account settings seen in the current session. */
  private accountSettings: AccountSettingsStateModel | null = null;
  private readonly sessionEnd$ = new Subject<void>();

  /** Starts the session's work; a session still running is ended first. */
  onLogin(): void {
    this.sessionEnd$.next();
    this.store
      .select(ACCOUNT_SETTINGS_STATE)
      .pipe(
        distinctUntilChanged((a, b) => deepEqual(a, b)),
        takeUntil(this.sessionEnd$),
      )
      .subscribe((settings) => (this.accountSettings = settings));
    void this.syncAccountReminders(this.accountSettings);
  }

  /** Ends the session's work and empties the local key/value store. */
  onLogout(): void {
    this.sessionEnd$.next();
    this.accountSettings = null;
    this.storage.clear().catch((error: unknown) => {
      this.rollbar.error('Unable to clear the local store at logout.', error);
    });
  }

  /**
   * Sets the "livestream" and "motivation" topics from the settings, one after the other. Both
   * follow `receive_livestream_notification`. A failure is reported, not passed on.
   */
  async syncAccountReminders(settings: Partial<AccountSettingsStateModel> | null): Promise<void> {
    const on = settings?.receive_livestream_notification === true;
    try {
      await this.subscribeToLiveStream(on);
      await this.setMotivationReminder(on);
    } catch (error) {
      this.rollbar.error('syncAccountReminders error', error);
    }
  }

  /**
   * Follows "livestream" when `on` and the member may watch live streams (no organisation, or
   * one whose config allows them); otherwise leaves it. Nothing happens without a member.
   */
  async subscribeToLiveStream(on: boolean): Promise<void> {
    const member = this.users.user;
    if (!member) return;
    const organization = member.organization;
    const allowed = !organization || organization.config?.can_view_av_livestream === true;
    if (on && allowed) {
      console.log('[Notification]: Livestream Subscribed');
      await this.push.subscribeToLivestreamNotification();
    } else {
      console.log('[Notification]: Livestream Unsubscribed');
      await this.push.unsubscribeToLivestreamNotification();
    }
  }

  async setMotivationReminder(on: boolean): Promise<void> {
    if (on) {
      console.log('[Notification]: Motivation Subscribed');
      await this.push.subscribeToMotivationNotification();
    } else {
      console.log('[Notification]: Motivation Unsubscribed');
      await this.push.unsubscribeToMotivationNotification();
    }
  }

  /** Asks the server to delete the member's account; no error handling of its own. */
  deleteAccount(elevantId: number): Observable<unknown> {
    const document = { data: { type: 'account-deletions', attributes: { elevantId } } };
    return this.http.post(buildJsonApiUrl('account-deletions', 'v3'), document, {
      headers: JSON_API_HEADERS,
    });
  }
}
