import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { Subject, Subscription, distinctUntilChanged, take, takeUntil } from 'rxjs';
import { FeatureFlagService } from '../feature-flags/feature-flag.service';
import { CachingService } from '../http/caching.service';
import { AccountService } from '../services/account.service';
import { PushNotificationService } from '../services/push-notification.service';
import { LoadAccount } from '../state/account-settings.actions';
import { AppState, LoginState } from '../state/app.state';
import { AuthenticationService } from './authentication.service';
import { OnboardingService } from './onboarding.service';
import { SESSION_HOOKS } from './session-hooks';

const PRE_PROMPT_FLAG = 'att-prompt--pre-prompt-content-text';

/** The root screen's part of the session: its timers and the tracking pre-prompt. */
export interface SessionRoot {
  startAutoUpdatingUser(): void;
  stopAutoUpdatingUser(): void;
  setupAppTrackingTransparency(promptText: string): Promise<void>;
}

/**
 * Everything the app starts when a member logs in and stops when the member logs out, in the
 * order it runs. The root component follows it from its construction; the features take part
 * through their session hooks.
 */
@Injectable({ providedIn: 'root' })
export class SessionReactionsService {
  private readonly store = inject(Store);
  private readonly account = inject(AccountService);
  private readonly auth = inject(AuthenticationService);
  private readonly onboarding = inject(OnboardingService);
  private readonly push = inject(PushNotificationService);
  private readonly flags = inject(FeatureFlagService);
  private readonly cache = inject(CachingService);
  private readonly hooks = inject(SESSION_HOOKS, { optional: true }) ?? [];
  private readonly loggedOut$ = new Subject<void>();

  /**
   * Runs the login reaction each time the login state becomes Yes and the logout reaction each
   * time it becomes No (Unknown starts nothing). Unsubscribing ends all of it.
   */
  follow(root: SessionRoot): Subscription {
    const following = new Subscription();
    following.add(
      this.store
        .select(AppState.isLoggedIn)
        .pipe(distinctUntilChanged())
        .subscribe((state) => {
          if (state === LoginState.Yes) this.loggedIn(root, following);
          else if (state === LoginState.No) this.loggedOut(root);
        }),
    );
    return following;
  }

  private loggedIn(root: SessionRoot, following: Subscription): void {
    // The session's own work starts at once: account settings and push topics, then the features'.
    this.account.onLogin();
    for (const hook of this.hooks) hook.loggedIn?.();

    // The rest waits for the profile; a fetch without a member record ends this login's work.
    following.add(
      this.onboarding
        .fetchOnBoard()
        .pipe(take(1))
        .subscribe((member) => {
          if (!member) return;
          this.auth.setupAuthenticationState();
          this.store.dispatch(new LoadAccount());
          for (const hook of this.hooks) hook.profileLoaded?.();
          root.startAutoUpdatingUser();
          void this.push.registerUser();
          this.watchPrePrompt(root, following);
        }),
    );
  }

  /** Every non-empty text of the pre-prompt flag, until logout, offers the tracking prompt. */
  private watchPrePrompt(root: SessionRoot, following: Subscription): void {
    following.add(
      this.flags
        .flag(PRE_PROMPT_FLAG)
        .pipe(takeUntil(this.loggedOut$))
        .subscribe((text) => {
          if (typeof text === 'string' && text) void root.setupAppTrackingTransparency(text);
        }),
    );
  }

  private loggedOut(root: SessionRoot): void {
    this.loggedOut$.next();
    this.account.onLogout();
    this.cache.clearAll();
    root.stopAutoUpdatingUser();
    void this.push.unregisterUser();
    for (const hook of this.hooks) hook.loggedOut?.();
  }
}
