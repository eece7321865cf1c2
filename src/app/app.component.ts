/*
 * Builds the app's root component, whose constructor starts the work that lasts as long as the
 * app: restoring the session, following the router, theming, native set-up and error-report
 * settings. The member stream drives the flag user, the person named in reports, the unread timer
 * and the organisation colour. Logins and logouts come through the session reactions service,
 * which is handed the component and calls back into its public methods. Subscriptions made with
 * untilDestroyed end with the component, while the two refresh timers sit in fields so that they
 * can be stopped and started in between. Bulky parts are imported when needed.
 */
import { Component, DestroyRef, NgZone, Type, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import {
  Observable,
  Subscription,
  combineLatest,
  distinctUntilChanged,
  filter,
  from,
  interval,
  map,
  merge,
  takeUntil,
} from 'rxjs';
import { environment } from '../environments/environment';
import { ErrorReporter, ROLLBAR, ReportLevel } from './core/error-reporting/error-reporter';
import { DEFAULT_REPORT_LEVEL } from './core/error-reporting/error-reporter.options';
import { AnalyticsService } from './core/error-reporting/analytics.service';
import { LogEventDecoratorService } from './core/error-reporting/log-analytics-event';
import { FeatureFlagService } from './core/feature-flags/feature-flag.service';
import { FlagUser } from './core/feature-flags/feature-flag.types';
import { contrastOf, readableShade, textColorOn, titleColorFor } from './core/helpers/colors';
import { AppInfoPlugin } from './core/native/app-info';
import { AppLifecyclePlugin } from './core/native/app-lifecycle';
import { DeviceService } from './core/native/device';
import { KeyboardPlugin } from './core/native/keyboard';
import { StatusBarPlugin } from './core/native/status-bar';
import { TrackingTransparencyPlugin } from './core/native/tracking-transparency';
import { BottomMenuService } from './core/services/bottom-menu.service';
import type { DeepLinkService } from './core/services/deep-link.service';
import { afterScreenSettled, afterStartUp } from './core/helpers/after-start-up';
import { lazyService } from './core/helpers/lazy-service';
import { NavigationFallbackService } from './core/services/navigation-fallback.service';
import { ServiceLocator } from './core/services/service-locator';
import { SplashScreenService } from './core/services/splash-screen.service';
import { SplitPaneService } from './core/services/split-pane.service';
import { SplitRoutingService } from './core/services/split-routing.service';
import { UnreadActionsService } from './core/services/unread-actions.service';
import { AuthenticationService } from './core/session/authentication.service';
import { Member } from './core/session/member';
import { OnboardingService } from './core/session/onboarding.service';
import { SessionReactionsService, SessionRoot } from './core/session/session-reactions.service';
import { TokenService } from './core/session/token.service';
import { UserService } from './core/session/user.service';
import {
  DEBUGGING_EXPIRATION_PREF,
  DEBUGGING_PREF,
  UserPrefsService,
} from './core/storage/user-prefs.service';
import { UserStorageService } from './core/storage/user-storage.service';
import { OverlayControllers } from './core/ionic/overlay-controllers';
import { keepPageReadableAfterOverlays } from './core/ionic/overlay-aria';
import { ScreenTitleStrategy } from './core/ionic/screen-title.strategy';

/** URLs at whose arrival the upload progress line is hidden. */
export const NO_TRANSFER_BAR_URLS = ['/messages'];
/**
 * Five minutes. An interval waits one full period before its first tick, so starting the timer
 * does not refresh at once.
 */
export const UNREAD_REFRESH_MS = 300000;
/**
 * Fifteen minutes, counted from the moment the timer is started.
 */
export const PROFILE_REFRESH_MS = 900000;
/**
 * Five minutes. An expired debugging setting is therefore noticed at the next tick, not at the
 * instant it runs out.
 */
export const DEBUGGING_CHECK_MS = 300000;
/**
 * The same key names the local value and the server-side one, so renaming an entry here would
 * leave the stored value behind.
 */
const PREFERENCES_MOVED_TO_SERVER = [
  'expanded-settings-menu',
  'supplements',
  'steps-leaderboard-dashboard',
];

/** The flag user for a member, or "Anonymous" while nobody with a finished profile is here. */
export function flagUserFor(member: Member | null): FlagUser | 'Anonymous' {
  // The strict comparison makes a missing profile_complete count as unfinished.
  if (!member || member.profile_complete !== true) return 'Anonymous';
  const groups: string[] = [];
  if (member.is_trainer) groups.push('advisor', `advisor:${member.advisor?.type}`);
  const link = member.linked_trainer;
  // The link's status is not looked at, so a pending link counts too. Trainer 9 with team 4 and no
  // assigned team gives direct-advisor:9 and team-id:4.
  if (link) {
    groups.push(`direct-advisor:${link.trainer_id}`);
    if (link.team_id) groups.push(`team-id:${link.team_id}`);
    if (link.assigned_team_id) groups.push(`assigned-team-id:${link.assigned_team_id}`);
  }
  // The key is a string, so member 7 becomes '7'.
  return {
    key: String(member.id),
    email: member.email,
    name: member.display_name,
    custom: { groups },
  } as FlagUser;
}

/** The root screen: restores the session and starts and stops the app-wide work. */
@Component({
  selector: 'app-root',
  standalone: false,
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent implements SessionRoot {
  // Built at start for their side effects: static holders, and services that follow
  // the router or the member record from their creation.
  private readonly locator = inject(ServiceLocator);
  private readonly decoratorHolder = inject(LogEventDecoratorService);
  private readonly splitRouting = inject(SplitRoutingService);
  private readonly unread = inject(UnreadActionsService);
  private readonly prefs = inject(UserPrefsService);

  /** Names each shown screen and focuses its heading. */
  readonly screens = inject(ScreenTitleStrategy);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);
  private readonly users = inject(UserService);
  private readonly tokens = inject(TokenService);
  private readonly auth = inject(AuthenticationService);
  private readonly session = inject(SessionReactionsService);
  private readonly onboarding = inject(OnboardingService);
  private readonly userStorage = inject(UserStorageService);
  private readonly flags = inject(FeatureFlagService);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);
  private readonly analytics = inject(AnalyticsService);
  private readonly bottomMenu = inject(BottomMenuService);
  private readonly splitPane = inject(SplitPaneService);
  private readonly splash = inject(SplashScreenService);
  /** The link client only works on a phone: its code is fetched there, at start. */
  private readonly deepLinks = lazyService<DeepLinkService>(() =>
    import('./core/services/deep-link.service').then((m) => m.DeepLinkService),
  );
  private readonly device = inject(DeviceService);
  private readonly lifecycle = inject(AppLifecyclePlugin);
  private readonly appInfo = inject(AppInfoPlugin);
  private readonly keyboard = inject(KeyboardPlugin);
  private readonly statusBar = inject(StatusBarPlugin);
  private readonly tracking = inject(TrackingTransparencyPlugin);
  private readonly navigationFallback = inject(NavigationFallbackService);
  private readonly overlays = inject(OverlayControllers);

  /**
   * This flag, transfersVisible and isSplit mirror the latest values of service streams, and
   * displayRightSide follows the URL. Set them through their sources, since the next emission or
   * navigation overwrites them.
   */
  bottomMenuVisible = false;
  /** The bottom bar, fetched when it is first shown or once the start is over. */
  bottomNav: { component: Type<unknown>; module: Type<unknown> } | null = null;
  /**
   * Stays true after a successful load, so the imports are not repeated. Only a failed load sets
   * it back to false.
   */
  private bottomNavLoading = false;
  transfersVisible = false;
  displayRightSide = false;
  isSplit = false;
  /**
   * The running profile timer, or undefined when stopped. Despite the dollar sign it holds a
   * subscription, not a stream.
   */
  autoUpdate$?: Subscription;
  /**
   * Also tells whether the unread timer is running, so it must be emptied whenever that timer is
   * stopped.
   */
  unreadPuller$?: Subscription;
  /**
   * The level to go back to when debugging ends.
   */
  private readonly defaultLevel: ReportLevel = DEFAULT_REPORT_LEVEL;

  /**
   * Runs before the first navigation, which the routing module starts in a later task, so the
   * router subscriptions made here see that navigation from its start.
   */
  constructor() {
    const readable = keepPageReadableAfterOverlays();
    this.destroyRef.onDestroy(readable);
    this.followOverlaysByKeyboard();
    this.restoreSession();
    this.followRouter();
    const fallback = this.navigationFallback.start();
    this.destroyRef.onDestroy(() => fallback.unsubscribe());
    this.followMember();
    this.applyOrganizationTheme();
    this.bottomMenu.visible$.pipe(this.untilDestroyed()).subscribe((v) => {
      this.bottomMenuVisible = v;
      if (v) this.loadBottomNav();
    });
    // Signed out, the bar is of no use to the first screen: it comes once that screen has settled.
    this.zone.runOutsideAngular(() =>
      afterScreenSettled(() => this.zone.run(() => this.loadBottomNav())),
    );
    this.splitPane.visible$.pipe(this.untilDestroyed()).subscribe((v) => (this.isSplit = v));
    this.bottomMenu.transfers$
      .pipe(this.untilDestroyed())
      .subscribe((v) => (this.transfersVisible = v));
    this.followLoginState();
    this.followReportLevel();
    // A constructor cannot wait, so this and the preference move run alongside the session
    // restore. Neither may count on the token having been read.
    void this.initializeApp();
    void this.doUpdates();
  }

  /**
   * Passing the DestroyRef lets this be used outside an injection context, for example after an
   * await in initializeApp, where takeUntilDestroyed could not find one by itself.
   */
  private untilDestroyed<T>() {
    return takeUntilDestroyed<T>(this.destroyRef);
  }

  /**
   * Escape on overlays, the focus kept inside them and given back to their openers: of no use to
   * the first screen, so they load once it is up.
   */
  private followOverlaysByKeyboard(): void {
    // The import can finish after the component is gone. Listeners added then would have nothing
    // left to remove them, so the flag stops that.
    let destroyed = false;
    this.destroyRef.onDestroy(() => (destroyed = true));
    afterStartUp(() => {
      void import('./core/ionic/overlay-keyboard').then((keyboard) => {
        if (destroyed) return;
        // Each call sets up its listeners at once and returns the function that removes them,
        // which is tied to the component's end.
        for (const stop of [
          keyboard.closeOverlaysOnEscape(),
          keyboard.returnFocusToOpeners(),
          keyboard.keepFocusInOverlays(),
        ])
          this.destroyRef.onDestroy(stop);
      });
    });
  }

  /**
   * The member record first, then the tokens; without a stored token, a local logout and the
   * sign-in page, unless the person has gone on to another page meanwhile (a tap on "Sign Up"
   * while the session was read is not undone).
   */
  private restoreSession(): void {
    let movedOn = false;
    // Navigation ids count up from 1, and 1 is the app opening its first screen. A tap on another
    // page is 2 or more and sets movedOn. The watch starts before the first read so that no tap is
    // missed, and it is dropped whether the restore succeeds or fails.
    const watch = this.router.events
      .pipe(filter((event) => event instanceof NavigationStart && event.id > 1))
      .subscribe(() => (movedOn = true));
    void this.users
      .setup()
      .then(() => this.tokens.setup())
      .then(async (token) => {
        if (token) return;
        // A sign-in made while the device was read keeps its session and its screen.
        const cleared = await this.auth.clearLeftoverSession();
        // A false result means that a session is in use and must keep its screen. Both conditions
        // are checked after the logout, because the person may navigate while it runs.
        if (cleared && !movedOn) await this.router.navigateByUrl('/login');
      })
      .finally(() => watch.unsubscribe());
  }

  private followRouter(): void {
    this.router.events.pipe(this.untilDestroyed()).subscribe((event) => {
      if (event instanceof NavigationEnd) {
        // The address after redirects, so a route that redirects to /messages hides the line as
        // well.
        const url = event.urlAfterRedirects;
        // The whole URL must match: /messages hides the line, while /messages/5 or /messages?x=1
        // shows it.
        if (NO_TRANSFER_BAR_URLS.includes(url)) this.bottomMenu.hideTransfers();
        else this.bottomMenu.showTransfers();
      } else if (event instanceof NavigationStart) {
        // Looks for the outlet named right in the URL. In /home(right:chat) the text is found at
        // position 6, so the side is shown; in /home the result is -1 and it is not.
        this.displayRightSide = event.url.indexOf('right:') > 0;
      }
    });
    // Asks for the splash screen to be hidden when a navigation starts and the device is ready.
    // Once hide$ has emitted, later navigations no longer ask.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationStart),
        takeUntil(this.splash.hide$),
        this.untilDestroyed(),
      )
      .subscribe(() => void this.device.ready().then(() => this.splash.hide()));
  }

  private followMember(): void {
    this.users.user$
      .pipe(
        distinctUntilChanged((a, b) => !!a && !!b && a.id === b.id && a.email === b.email),
        this.untilDestroyed(),
      )
      .subscribe((member) => {
        if (member) this.userStorage.preload();
        this.setupLaunchDarklyForUser(member);
        this.setupRollbarForUser(member);
        this.setupUnreadStateForUser(member);
      });
  }

  setupLaunchDarklyForUser(member: Member | null): void {
    this.flags.changeUser(flagUserFor(member));
  }

  /**
   * Signed out, the person is set to null explicitly rather than left out, so that the reporter is
   * told nobody is there.
   */
  setupRollbarForUser(member: Member | null): void {
    this.reporter.configure({
      payload: { person: member ? { id: member.id, email: member.email } : null },
    });
  }

  setupUnreadStateForUser(member: Member | null): void {
    if (member?.profile_complete === true) {
      // Keeps a timer that is already running. A plain assignment would lose the earlier
      // subscription, which would go on ticking beside the new one and double the refreshes.
      this.unreadPuller$ ??= interval(UNREAD_REFRESH_MS).subscribe(() =>
        this.unread.refreshCounts(),
      );
    } else {
      this.unreadPuller$?.unsubscribe();
      // Without this the closed subscription would still fill the field, and the next member would
      // get no timer.
      this.unreadPuller$ = undefined;
    }
  }

  private applyOrganizationTheme(): void {
    // Taken straight from user$, so a new colour is noticed even when id and email stay the same.
    const color$ = this.users.user$.pipe(map((member) => member?.organization?.color ?? null));
    // Emits once both the flag and the member stream have given a value, then on each change of
    // either. The colour is used only while the flag is exactly true; otherwise null takes the
    // theme off.
    combineLatest([this.flags.flag('organization-theme'), color$])
      .pipe(this.untilDestroyed())
      .subscribe(([on, color]) => void this.applyColor(on === true && color ? color : null));
  }

  /**
   * The CSS variables change at once, before the first await. Only the native status bar has to
   * wait for the device.
   */
  private async applyColor(color: string | null): Promise<void> {
    const style = document.documentElement.style;
    if (color) {
      style.setProperty('--ion-color-brand', color);
      style.setProperty('--ion-color-brand-title-bar', color);
      style.setProperty('--title-bar-color', titleColorFor(color));
      // Text in the organisation's colour, or on it, uses a shade that stays readable.
      style.setProperty('--ion-color-brand-text', readableShade(color, '#f2f2f7'));
      style.setProperty('--ion-color-brand-contrast', textColorOn(color));
    } else {
      // Removing the inline values, rather than setting defaults, lets those of the stylesheets
      // apply again.
      style.removeProperty('--ion-color-brand');
      style.removeProperty('--ion-color-brand-title-bar');
      style.removeProperty('--title-bar-color');
      style.removeProperty('--ion-color-brand-text');
      style.removeProperty('--ion-color-brand-contrast');
    }
    if (!this.device.isNative()) return;
    await this.device.ready();
    // The background is set on Android only, white when there is no organisation colour. The text
    // style below is set on every native platform.
    if (this.device.platform === 'android') {
      await this.statusBar.setBackgroundColor(color ?? '#ffffff');
    }
    // A colour that contrastOf calls dark gets light text. With no colour the text is dark, which
    // fits the white background.
    const lightText = !!color && contrastOf(color) === 'dark';
    await this.statusBar.setStyle(lightText ? 'light-content' : 'dark-content');
  }

  /** The login and logout reactions; they call back into the timers and the pre-prompt below. */
  private followLoginState(): void {
    const following = this.session.follow(this);
    this.destroyRef.onDestroy(() => following.unsubscribe());
  }

  startAutoUpdatingUser(): void {
    // Stops an earlier timer first, so two starts in a row still leave one. The fetched member is
    // not used here.
    this.autoUpdate$?.unsubscribe();
    this.autoUpdate$ = interval(PROFILE_REFRESH_MS).subscribe(() =>
      this.onboarding.fetchOnBoard().subscribe(),
    );
  }

  stopAutoUpdatingUser(): void {
    this.autoUpdate$?.unsubscribe();
    this.autoUpdate$ = undefined;
  }

  private followReportLevel(): void {
    // Only a stored true passes. A false let through could arrive after the flag and undo the
    // debug level it had set.
    const preference$ = from(this.prefs.getAsync(DEBUGGING_PREF, false)).pipe(
      filter((on) => on === true),
    );
    const flag$ = this.flags.flag('debugging--enable-debugging-for-user');
    // The flag is not filtered, so it can switch debugging off as well as on. Whichever source
    // emits last decides the level.
    merge(preference$, flag$ as Observable<unknown>)
      .pipe(this.untilDestroyed())
      .subscribe((on) => this.setLevel(on === true ? 'debug' : this.defaultLevel));
  }

  private setLevel(level: ReportLevel): void {
    this.reporter.configure({ reportLevel: level });
  }

  private loadBottomNav(): void {
    if (this.bottomNavLoading) return;
    this.bottomNavLoading = true;
    // The component and its module are published together in one object, so bottomNav never holds
    // one without the other.
    Promise.all([
      import('./components/bottom-nav/bottom-nav.component'),
      import('./components/bottom-nav/bottom-nav.module'),
    ]).then(
      ([{ BottomNavComponent }, { BottomNavModule }]) =>
        (this.bottomNav = { component: BottomNavComponent, module: BottomNavModule }),
      // Offline: the next showing tries again.
      () => (this.bottomNavLoading = false),
    );
  }

  /**
   * Waits for the device before any native call, and sets the app version early so that later
   * reports carry it. In a browser the links, resume handling, analytics and keyboard steps are
   * skipped.
   */
  async initializeApp(): Promise<void> {
    await this.device.ready();
    await this.setupAppVersionInfoInRollbar();
    if (this.device.isNative()) {
      await (await this.deepLinks()).init();
      // Added after the first link set-up is done. Each return to the app sets up the links again,
      // checks the time zone and refreshes the counts without waiting for the timer.
      this.lifecycle.resume$.pipe(this.untilDestroyed()).subscribe(() => {
        void this.deepLinks().then((links) => links.init());
        this.users.checkAndUpdateTZ();
        this.unread.refreshCounts();
      });
      this.analytics.init(this.users.user$);
      await this.setupBottomMenuHidingWhenKeyboardHiddenOrShown();
    }
    this.auth.setupAuthenticationState();
    interval(DEBUGGING_CHECK_MS)
      .pipe(this.untilDestroyed())
      .subscribe(() => this.disableDebuggingIfTimeExpired());
  }

  async setupAppVersionInfoInRollbar(): Promise<void> {
    // A failed native lookup gives null instead of an error, so start-up goes on and the git hash
    // is used, as it is in a browser.
    const app = this.device.isNative() ? await this.appInfo.getInfo().catch(() => null) : null;
    this.reporter.configure({ payload: { code_version: app ? app.version : environment.gitHash } });
  }

  async setupBottomMenuHidingWhenKeyboardHiddenOrShown(): Promise<void> {
    // Plugin callbacks can arrive outside Angular's zone, where a changed menu state would not be
    // drawn until something else triggered change detection.
    await this.keyboard.addListener('keyboardWillShow', () =>
      this.zone.run(() => this.bottomMenu.hideBottomMenuInResponseToKeyboardOpening()),
    );
    await this.keyboard.addListener('keyboardWillHide', () =>
      this.zone.run(() => this.bottomMenu.showBottomMenuInResponseToKeyboardDismissing()),
    );
  }

  async setupAppTrackingTransparency(promptText: string): Promise<void> {
    if (!this.device.isNative() || this.device.platform !== 'ios') return;
    // The first two characters are enough: '14.5' gives 14, and '9.3' gives '9.', which Number
    // reads as 9.
    const major = Number((await this.device.osVersion()).slice(0, 2));
    // Written as a negation so that an unreadable version, which becomes NaN, also ends here. With
    // major < 14 it would pass.
    if (!(major >= 14)) return;
    // iOS shows its own question only while the status is undetermined, so explaining it later
    // would lead to nothing.
    if ((await this.tracking.getStatus()) !== 'notDetermined') return;
    const [{ AttPrePromptComponent }, { ModalController }] = await Promise.all([
      import('./components/att-pre-prompt/att-pre-prompt.component'),
      import('@ionic/angular/modal-controller'),
    ]);
    const modal = await this.overlays.get(ModalController).create({
      component: AttPrePromptComponent,
      componentProps: { promptText },
    });
    await modal.present();
    // The system's question comes after our own screen has closed. How that screen was closed
    // makes no difference here.
    await modal.onDidDismiss();
    // Lowers the threshold so that the info report below is sent whatever the default level is.
    // The default comes back right after it.
    this.setLevel('info');
    const status = await this.tracking.requestPermission();
    (await this.deepLinks()).handleATTAuthorizationStatus(status);
    this.reporter.info('track-permission-result', { status });
    this.setLevel(this.defaultLevel);
  }

  disableDebuggingIfTimeExpired(): void {
    if (this.prefs.get<boolean>(DEBUGGING_PREF, false) !== true) return;
    const expiration = this.prefs.get(DEBUGGING_EXPIRATION_PREF, null) as string | number | null;
    // No expiry means no time limit. A time 60000 ms ahead keeps debugging on, and one equal to
    // now or earlier ends it. An unreadable date gives NaN, which is never greater, so it counts
    // as expired.
    if (expiration === null || new Date(expiration).getTime() > Date.now()) return;
    // Reported before the level is reset, since a debug message might be dropped afterwards.
    this.reporter.debug('Disabling debugging due to timer expired.');
    this.prefs.set(DEBUGGING_PREF, false);
    this.prefs.set(DEBUGGING_EXPIRATION_PREF, null);
    this.setLevel(this.defaultLevel);
  }

  /** Moves three local preferences to the member's server-side values, once. */
  async doUpdates(): Promise<void> {
    for (const key of PREFERENCES_MOVED_TO_SERVER) {
      const value = await this.prefs.getAsync(key, null);
      // Null means nothing is stored. Values such as false, 0 or an empty list are real choices
      // and are moved.
      if (value !== null) {
        this.userStorage.set(key, value);
        // The emptied key reads as null at the next start, which is what makes the move happen
        // once. It comes after the value has been handed over, so the value is not dropped first.
        this.prefs.set(key, null);
      }
    }
  }
}
