import { HttpClient } from '@angular/common/http';
import { ErrorHandler, Injectable, NgZone, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { filter, firstValueFrom, lastValueFrom } from 'rxjs';
import { ErrorReporter, ROLLBAR } from '../error-reporting/error-reporter';
import { FeatureFlagService } from '../feature-flags/feature-flag.service';
import { APP_TOP_LEVEL_PATHS, isAppPath } from '../helpers/app-paths';
import { buildApiUrl } from '../helpers/url';
import { ClipboardPlugin } from '../native/clipboard';
import {
  DeepLinkAnalytics,
  DeepLinkClient,
  DeepLinkInitErrorEvent,
  DeepLinkInitEvent,
  DeepLinkParams,
  DeepLinkProperties,
} from '../native/deep-link-client';
import { DeviceService } from '../native/device';
import {
  AuthenticationService,
  CAMPAIGN_ID_KEY,
  REFERRER_ID_KEY,
  oneTimeLoginPath,
} from '../session/authentication.service';
import { UserService } from '../session/user.service';
import { APP_STATE, LoginState } from '../state/app.state';
import { StorageService } from '../storage/storage.service';
import { ToastService } from './toast.service';

export const COMPLETE_REGISTRATION = 'COMPLETE_REGISTRATION';
export const COMPLETE_TUTORIAL = 'COMPLETE_TUTORIAL';
export const DEFAULT_SHARE_TEXT = 'Join the Aldervane App';
export const SHARE_TEXT_FLAG = 'referral--share-text';
export const LOGGING_IN_TOAST_ID = 'logging-in';

/** The system's tracking-permission answers and the codes the deep-link client takes for them. */
export const TRACKING_STATUS_CODES: Readonly<Record<string, number>> = {
  notDetermined: 0,
  restricted: 1,
  denied: 2,
  authorized: 3,
};

const NAVIGATION_DELAY_MS = 100;
const INVALID_LINK_TOAST_MS = 8000;
const REDACTED = '[redacted]';

/** Session-start failures of the client that are expected and not worth a report. */
function isIgnoredInitError(error: string): boolean {
  return (
    error === 'Trouble reaching the Branch servers, please try again shortly.' ||
    error.startsWith('Warning. Session initialization already happened.') ||
    error.startsWith('Intra-app linking (i.e. session reinitialization) requires an intent flag')
  );
}

const isPresent = (value: unknown) => value !== undefined && value !== null && value !== '';

export type LinkId = string | number;

/** An id of link data as text or number; anything else counts as none. */
function linkId(value: unknown): LinkId | null {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

interface ReferralLinkReply {
  data?: { url?: unknown };
}

/**
 * The deep-link and attribution client: the links that open the app (campaign and referrer ids,
 * one-time sign-in, a page to open), the referral share and the attribution events. Everything
 * works on a phone only; in a browser only the reports are made.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkService {
  private readonly client = inject(DeepLinkClient);
  private readonly clipboard = inject(ClipboardPlugin);
  private readonly device = inject(DeviceService);
  private readonly http = inject(HttpClient);
  private readonly nav = inject(NavController);
  private readonly toast = inject(ToastService);
  private readonly auth = inject(AuthenticationService);
  private readonly users = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly flags = inject(FeatureFlagService);
  private readonly appPaths = inject(APP_TOP_LEVEL_PATHS);
  private readonly rollbar = inject<ErrorReporter>(ROLLBAR);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly zone = inject(NgZone);
  private readonly store = inject(Store);

  /** The data of the last link that opened the app; kept across logouts. */
  data: DeepLinkParams | null = null;

  /** Events whose handler is added or being added: `init` adds each one once. */
  private readonly registered = new Set<'init' | 'initError'>();

  /** Adds the handlers of the client's events, once (phone only). */
  async init(): Promise<void> {
    if (!this.device.isNative()) return;
    await Promise.all([
      this.listen('init', () =>
        this.client.addListener('init', (event) => this.zone.run(() => void this.onInit(event))),
      ),
      this.listen('initError', () =>
        this.client.addListener('initError', (event) =>
          this.zone.run(() => this.onInitError(event)),
        ),
      ),
    ]);
  }

  private async listen(event: 'init' | 'initError', add: () => Promise<unknown>): Promise<void> {
    if (this.registered.has(event)) return;
    this.registered.add(event);
    try {
      await add();
    } catch (error) {
      // The next `init` (at the next resume) tries again.
      this.registered.delete(event);
      throw error;
    }
  }

  /** The advisor's campaign id of the last opening link, or null. */
  advisorId(): LinkId | null {
    return linkId(this.data?.a_id);
  }

  /** The referring member's id of the last opening link, or null. */
  referrerId(): LinkId | null {
    return linkId(this.data?.tref_id);
  }

  sendRegistrationComplete(): void {
    this.rollbar.info('Sending Branch Complete Registration');
    this.sendBranchEvent(COMPLETE_REGISTRATION);
  }

  sendCompleteTutorial(): void {
    this.rollbar.info('Sending Branch Complete Tutorial');
    this.sendBranchEvent(COMPLETE_TUTORIAL);
  }

  /** Sends an attribution event without waiting for the client (phone only). */
  sendBranchEvent(eventName: string, metaData: Record<string, unknown> = {}): void {
    if (!this.device.isNative()) return;
    this.client.sendEvent(eventName, metaData).catch((error: unknown) => {
      this.rollbar.info('Branch event not sent', { eventName, error });
    });
  }

  /** Passes the tracking-permission answer's code on (iOS only); unknown answers pass nothing. */
  handleATTAuthorizationStatus(status: string): void {
    if (this.device.platform !== 'ios') return;
    if (!Object.hasOwn(TRACKING_STATUS_CODES, status)) return;
    this.client
      .handleATTAuthorizationStatus(TRACKING_STATUS_CODES[status])
      .catch((error: unknown) => this.rollbar.info('Branch tracking status not passed on', error));
  }

  /**
   * The member's referral share: the share sheet on iOS, the link copied on Android. The text
   * falls back to the flag "referral--share-text", then to "Join the Aldervane App".
   */
  async share(
    text?: string | null,
    linkProperties: DeepLinkProperties = {},
    analytics: DeepLinkAnalytics = { feature: 'share', campaign: 'referral' },
  ): Promise<void> {
    if (!this.device.isNative()) {
      this.rollbar.info('share() called with:', { shareText: text, linkProperties });
      return;
    }
    const shareText = text ?? (await this.flagShareText()) ?? DEFAULT_SHARE_TEXT;
    if (this.device.platform === 'android') {
      await this.generateAndroidUrl(shareText);
      return;
    }
    const memberId = this.users.user?.id;
    if (memberId === undefined) {
      this.rollbar.info('share() called without a member');
      return;
    }
    await this.client.showShareSheet(
      {
        channel: 'app',
        feature: 'share',
        campaign: 'referral',
        tags: [`u:${memberId}`],
        ...analytics,
      },
      {
        canonicalIdentifier: `elevant/refer/${memberId}`,
        tref_id: String(memberId),
        ...linkProperties,
      },
      shareText || DEFAULT_SHARE_TEXT,
    );
  }

  private async flagShareText(): Promise<string | null> {
    const value = await firstValueFrom(this.flags.flag(SHARE_TEXT_FLAG));
    return typeof value === 'string' && value !== '' ? value : null;
  }

  /**
   * Copies the text and the member's referral link to the clipboard. A failed request goes to
   * the app's error handler; a failed copy is reported and shown.
   */
  async generateAndroidUrl(text: string): Promise<void> {
    let url: string;
    try {
      const reply = await lastValueFrom(
        this.http.get<ReferralLinkReply>(buildApiUrl('referral-link', 'v2.8')),
      );
      const replyUrl = reply?.data?.url;
      if (typeof replyUrl !== 'string' || replyUrl === '') {
        throw new Error('The referral-link reply has no url.');
      }
      url = replyUrl;
    } catch (error) {
      this.errorHandler.handleError(error);
      return;
    }
    try {
      await this.clipboard.write(`${text} ${url}`);
    } catch (error) {
      this.rollbar.error('[Referral] - Error copying Android referral URL.', error);
      await this.show('Error copying referral URL.');
      return;
    }
    await this.show('Referral URL copied');
  }

  /**
   * Opens an app page as the new root 100 ms from now, while a member is signed in. Pages
   * outside the app's own top-level routes are refused.
   */
  navigateAfterDelay(page: string): void {
    if (!this.users.user) return;
    if (!isAppPath(page, this.appPaths)) {
      this.rollbar.info('Deep link page refused', { page });
      return;
    }
    this.rollbar.debug('Rollbar navigation: ' + page);
    setTimeout(() => {
      this.zone.run(() => void this.nav.navigateRoot(page));
    }, NAVIGATION_DELAY_MS);
  }

  /**
   * Signs the person in with a one-time login path of a link, then opens the dashboard. Only
   * a plain relative path under the REST base is posted; anything else is an invalid link.
   */
  async processOtaLink(path: unknown): Promise<void> {
    if (this.users.user?.id) {
      await this.show('User already logged in.');
      return;
    }
    if (typeof path !== 'string' || oneTimeLoginPath(path) === null) {
      this.rollbar.info('One-time login link refused');
      await this.show('Link invalid. Try again.', INVALID_LINK_TOAST_MS);
      return;
    }
    const shown = this.toast
      .flash({
        message: 'Logging in...',
        icon: 'lock-open-outline',
        id: LOGGING_IN_TOAST_ID,
        position: 'middle',
        duration: 0,
      })
      .catch(() => undefined);
    let signedIn = true;
    try {
      await lastValueFrom(this.auth.login(path));
    } catch {
      signedIn = false;
    }
    // A toast dismissed before it is on screen would stay there.
    await shown;
    await this.toast.dismiss(LOGGING_IN_TOAST_ID);
    if (signedIn) {
      await this.nav.navigateRoot('/dashboard');
    } else {
      await this.show('Link invalid. Try again.', INVALID_LINK_TOAST_MS);
    }
  }

  private async onInit(event: DeepLinkInitEvent): Promise<void> {
    const params = event?.referringParams;
    if (!params || params['+clicked_branch_link'] !== true) return;
    this.data = params;
    // The one-time login path signs somebody in: it stays out of the report.
    const reported = Object.hasOwn(params, 'otaLink') ? { ...params, otaLink: REDACTED } : params;
    this.rollbar.debug('Branch data', reported);
    try {
      // A logout under way (the start-up's own, when the app opens without a session) empties
      // the store as it ends: the ids are written once the start-up has decided whether a
      // member is signed in and no logout is running any more.
      await firstValueFrom(
        this.store.select(APP_STATE).pipe(filter((app) => app.loggedIn !== LoginState.Unknown)),
      );
      await this.auth.logoutFinished();
      await this.storage.set(CAMPAIGN_ID_KEY, params.a_id ?? null);
      await this.storage.set(REFERRER_ID_KEY, params.tref_id ?? null);
    } catch (error) {
      this.rollbar.error('Unable to store the deep link ids.', error);
    }
    if (isPresent(params.otaLink)) void this.processOtaLink(params.otaLink);
    if (isPresent(params.page)) this.navigateAfterDelay(String(params.page));
  }

  private onInitError(event: DeepLinkInitErrorEvent): void {
    const error = event?.error;
    if (typeof error !== 'string' || error === '' || isIgnoredInitError(error)) return;
    this.rollbar.info('Branch session start error', event);
  }

  private show(message: string, duration?: number): Promise<void> {
    return this.toast.flash(message, duration).catch(() => undefined);
  }
}
