import { Component, OnInit, inject, signal } from '@angular/core';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Subscription, finalize } from 'rxjs';
import { UNKNOWN_ERROR_MESSAGE } from '../../core/api/error-operators';
import { asHttpFailure, isWrongPassword } from '../../core/api/http-failure';
import { CanLeaveAndroidBack } from '../../core/guards/android-back.guard';
import { BottomMenuService } from '../../core/services/bottom-menu.service';
import { ToastService } from '../../core/services/toast.service';
import { AuthenticationService } from '../../core/session/authentication.service';
import { IdlePreloadingStrategy } from '../../idle-preloading.strategy';
import { GuestPageService, SERVER_ERROR_MESSAGE } from './guest-page.service';

/** Above the page stack's own back handling (0), below menus and overlays (99, 100). */
export const LOGIN_BACK_BUTTON_PRIORITY = 10;

/**
 * The server's explanation of a failed sign-in, when its reply body has one; the shared text of a
 * failure without any reply when the network is down.
 */
export function signInErrorText(failure: unknown): string {
  if ((failure as { status?: unknown } | null)?.status === 0) return UNKNOWN_ERROR_MESSAGE;
  const body = (failure as { error?: { error_description?: unknown } } | null)?.error;
  const description = body && typeof body === 'object' ? body.error_description : undefined;
  return typeof description === 'string' && description ? description : SERVER_ERROR_MESSAGE;
}

@Component({
  selector: 'app-login',
  standalone: false,
  templateUrl: './login.page.html',
  styleUrls: ['./auth-page.scss', './login.page.scss'],
})
export class LoginPage implements OnInit, CanLeaveAndroidBack {
  private readonly auth = inject(AuthenticationService);
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly toast = inject(ToastService);
  private readonly bottomMenu = inject(BottomMenuService);
  private readonly guestPage = inject(GuestPageService);
  private readonly preloading = inject(IdlePreloadingStrategy);

  readonly form = inject(NonNullableFormBuilder).group({
    email: ['', [Validators.required, Validators.email]],
    password: ['', Validators.required],
  });

  readonly loading = signal(false);
  readonly versionLine = signal<string | null>(null);

  canLeaveAndroidBack = true;
  private backButton?: Subscription;

  constructor() {
    this.bottomMenu.hide();
  }

  ngOnInit(): void {
    void this.guestPage.lightStatusBar();
    void this.guestPage.versionLine().then((line) => this.versionLine.set(line));
  }

  ionViewDidEnter(): void {
    this.backButton?.unsubscribe();
    // The back button does nothing here; the leave it may start is refused by AndroidBackGuard.
    this.backButton = this.platform.backButton.subscribeWithPriority(
      LOGIN_BACK_BUTTON_PRIORITY,
      () => {
        this.canLeaveAndroidBack = false;
      },
    );
  }

  ionViewWillLeave(): void {
    this.backButton?.unsubscribe();
    this.backButton = undefined;
    this.form.controls.password.reset();
  }

  /**
   * A sign-in opens the dashboard: its module is fetched as soon as the member starts on the
   * form, rather than once the page has sat idle, so that it is there when they tap "Sign In".
   */
  prepareDashboard(): void {
    this.preloading.loadNow('dashboard');
  }

  signIn(): void {
    if (this.form.invalid || this.loading()) return;
    const { email, password } = this.form.getRawValue();
    this.loading.set(true);
    this.auth
      .login(email, password)
      .pipe(finalize(() => this.loading.set(false)))
      .subscribe({
        next: () => void this.nav.navigateRoot('/dashboard'),
        error: (failure: unknown) => {
          // A wrong password is no fault of the app: the toast tells the person, nothing is logged.
          if (!isWrongPassword(asHttpFailure(failure))) console.error(failure);
          this.toast.flash(signInErrorText(failure)).catch(() => undefined);
        },
      });
  }
}
