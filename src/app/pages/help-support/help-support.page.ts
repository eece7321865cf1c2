import { Component, DestroyRef, DOCUMENT, OnInit, inject, signal } from '@angular/core';
import { Store } from '@ngxs/store';
import { environment } from '../../../environments/environment';
import { AnalyticsEvent, AnalyticsService } from '../../core/error-reporting/analytics.service';
import { ErrorReporter, ROLLBAR } from '../../core/error-reporting/error-reporter';
import { DEFAULT_REPORT_LEVEL } from '../../core/error-reporting/error-reporter.options';
import { siteAddress } from '../../core/helpers/site-links';
import { CachingService } from '../../core/http/caching.service';
import { AppVersionInfo } from '../../core/native/app-info';
import { DeviceService } from '../../core/native/device';
import { HealthStorePlugin } from '../../core/native/health-store';
import { LiveUpdatePlugin } from '../../core/native/live-update';
import { BrowserService } from '../../core/services/browser.service';
import { SupportFormService } from '../../core/services/support-form.service';
import { ToastService } from '../../core/services/toast.service';
import { RemoveAllTransfer } from '../../core/state/transfers.actions';
import { StorageService } from '../../core/storage/storage.service';
import {
  DEBUGGING_EXPIRATION_PREF,
  DEBUGGING_PREF,
  UserPrefsService,
} from '../../core/storage/user-prefs.service';
import { UserStorageService } from '../../core/storage/user-storage.service';
import { healthPermissions } from '../../modules/health/health.models';
import { HealthService } from '../../modules/health/services/health.service';
import { FirstUseExperienceService } from '../../modules/fue/services/first-use-experience.service';

/** How long support logging stays on by itself. */
export const SUPPORT_LOGGING_MS = 15 * 60 * 1000;
/** The local keys that the fifth tap on "Clear Caches" removes. */
export const DATABASE_KEYS = ['assessments', 'messages'] as const;
/** The server value of the dashboard's welcome video, reset with the tips. */
export const WELCOME_VIDEO_KEY = 'fue:welcome-video';

/**
 * What customer support needs from a member's phone: the app's version, build and revision, the
 * help site and the support form, tools that clear caches, the upload queue and the first-use
 * tips, support logging for a while, the health-store connection and the way to account deletion
 * and the contest rules.
 */
@Component({
  selector: 'app-help-support',
  standalone: false,
  templateUrl: './help-support.page.html',
  styleUrl: './help-support.page.scss',
})
export class HelpSupportPage implements OnInit {
  private readonly supportForm = inject(SupportFormService);
  private readonly browser = inject(BrowserService);
  private readonly analytics = inject(AnalyticsService);
  private readonly caching = inject(CachingService);
  private readonly store = inject(Store);
  private readonly storage = inject(StorageService);
  private readonly toast = inject(ToastService);
  private readonly fue = inject(FirstUseExperienceService);
  private readonly values = inject(UserStorageService);
  private readonly prefs = inject(UserPrefsService);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);
  private readonly liveUpdate = inject(LiveUpdatePlugin);
  private readonly healthStore = inject(HealthStorePlugin);
  private readonly health = inject(HealthService);
  private readonly device = inject(DeviceService);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private destroyed = false;

  readonly platform = this.device.platform;
  readonly app = signal<AppVersionInfo | null>(null);
  readonly deployedVersion = signal<string | null>(null);
  readonly healthConnected = signal(false);
  readonly debugging = signal(false);
  /** The first 8 characters of the build's revision. */
  readonly gitHash = (environment.gitHash ?? '').slice(0, 8);

  /** Taps on "Clear Caches" since the page opened (or since the fifth). */
  clearCacheTaps = 0;
  private resetting = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    void this.supportForm.readAppInfo().then((app) => this.app.set(app));
    this.liveUpdate.currentVersion().then(
      (version) => this.deployedVersion.set(version),
      () => this.deployedVersion.set(null),
    );
    if (this.device.isNative()) void this.readHealthStatus();
    void this.setupDebugging();
  }

  /** The brand's help site, in the in-app browser. */
  async viewSupportPage(): Promise<void> {
    await this.browser.internal(siteAddress(environment.helpSiteUrl, '', this.document.baseURI));
    this.analytics.logEvent(AnalyticsEvent.HelpView);
  }

  contactSupport(): Promise<void> {
    return this.supportForm.open(this.app());
  }

  /**
   * The first tap empties the response cache, the upload queue and the local store (the member
   * record stays); the fourth warns, the fifth also removes the local databases and starts over.
   */
  async clearCaches(): Promise<void> {
    this.clearCacheTaps += 1;
    if (this.clearCacheTaps === 1) {
      this.caching.clearAll();
      this.store.dispatch(new RemoveAllTransfer());
      await this.storage.clear();
      await this.toast.flash('Caches cleared.');
    } else if (this.clearCacheTaps === 4) {
      await this.toast.flash('Tap once more to clear DBs.');
    } else if (this.clearCacheTaps === 5) {
      this.clearCacheTaps = 0;
      await Promise.all(DATABASE_KEYS.map((key) => this.storage.remove(key)));
      await this.toast.flash('All storage cleared.');
    }
  }

  clearTransferCache(): void {
    void this.toast.flash('Transfer cache cleared.');
    this.store.dispatch(new RemoveAllTransfer());
  }

  /**
   * Clears the first-use tips the member has seen and the welcome video's marker. "Done." only
   * when everything was cleared; a failure has shown its own toast.
   */
  async resetFeatureHelp(): Promise<void> {
    if (this.resetting) return;
    this.resetting = true;
    try {
      const tipsCleared = await new Promise<boolean>((resolve) =>
        this.fue.reset().subscribe({ complete: () => resolve(true), error: () => resolve(false) }),
      );
      const videoCleared = await new Promise<boolean>((resolve) => {
        let gone = false;
        this.values.delete(WELCOME_VIDEO_KEY).subscribe({
          next: () => (gone = true),
          complete: () => resolve(gone),
          error: () => resolve(false),
        });
      });
      if (tipsCleared && videoCleared) await this.toast.flash('Done.');
    } finally {
      this.resetting = false;
    }
  }

  /** Shows the stored switch; only the member's own changes of the toggle act on it. */
  async setupDebugging(): Promise<void> {
    const on = await this.prefs.getAsync<boolean>(DEBUGGING_PREF, false);
    if (!this.destroyed) this.debugging.set(on === true);
  }

  /** Support logging on for 15 minutes (the app switches it off after that), or off at once. */
  enableDebugging(on: boolean): void {
    if (this.destroyed) return;
    this.debugging.set(on);
    if (on) {
      this.reporter.configure({ reportLevel: 'debug' });
      this.prefs.set(DEBUGGING_PREF, true);
      this.prefs.set(
        DEBUGGING_EXPIRATION_PREF,
        new Date(Date.now() + SUPPORT_LOGGING_MS).toISOString(),
      );
    } else {
      this.prefs.set(DEBUGGING_PREF, false);
      this.prefs.set(DEBUGGING_EXPIRATION_PREF, null);
      this.reporter.configure({ reportLevel: DEFAULT_REPORT_LEVEL });
    }
  }

  async connectAndroid(): Promise<void> {
    try {
      await this.healthStore.offerHealthAppInstall();
      await this.health.requestAuthorization(healthPermissions, true);
    } catch {
      // The status stays as it was.
    }
    await this.readHealthStatus();
  }

  async connectIOS(): Promise<void> {
    try {
      await this.health.requestAuthorization(healthPermissions, true);
    } catch {
      // The status stays as it was.
    }
    await this.readHealthStatus();
  }

  private async readHealthStatus(): Promise<void> {
    try {
      const granted = await this.healthStore.isAuthorized(healthPermissions);
      if (!this.destroyed) this.healthConnected.set(granted);
    } catch {
      // The status stays as it was.
    }
  }
}
