/*
 * Registers a new account and leads the person on to onboarding. signUp checks the form, sends its
 * values with a campaign id, and then takes one of two ways: a refused registration stays on the
 * page with a toast and messages under the fields, while a successful one runs its follow-ups and
 * navigates even if they fail. The loading signal spans the whole attempt and blocks a second one.
 * Server messages are stored as errors on the form controls, so errorText reads them in the same
 * place as the client's own rules.
 */
import { Component, ErrorHandler, OnInit, inject, signal } from '@angular/core';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../../../environments/environment';
import { TermsComponent } from '../../components/terms/terms.component';
import { ErrorService } from '../../core/api/error.service';
import { DeepLinkService } from '../../core/services/deep-link.service';
import { ToastService } from '../../core/services/toast.service';
import { AuthenticationService } from '../../core/session/authentication.service';
import { GuestPageService, SERVER_ERROR_MESSAGE } from '../login/guest-page.service';
import { OverlayControllers } from '../../core/ionic/overlay-controllers';

/** Whether the address belongs to the test accounts' mail domain (case is ignored). */
export function isTestMailAddress(
  email: string | null | undefined,
  domain: string | null | undefined = environment.testMailDomain,
): boolean {
  // Without a configured domain no address counts as a test address.
  if (!email || !domain) return false;
  return email.toLowerCase().endsWith(`@${domain.toLowerCase()}`);
}

type RegisterField = 'first_name' | 'last_name' | 'email' | 'password';

/** What a field says while its value is refused, by the refusing rule. */
export const FIELD_ERRORS: Record<RegisterField, Record<string, string>> = {
  first_name: { required: 'Enter your first name.' },
  last_name: { required: 'Enter your last name.' },
  email: {
    required: 'Enter your email address.',
    email: 'Enter a valid email address, such as name@example.com.',
  },
  password: { required: 'Enter a password.' },
};

@Component({
  selector: 'app-register',
  standalone: false,
  templateUrl: './register.page.html',
  styleUrls: ['../login/auth-page.scss', './register.page.scss'],
})
export class RegisterPage implements OnInit {
  private readonly auth = inject(AuthenticationService);
  private readonly deepLinks = inject(DeepLinkService);
  private readonly errors = inject(ErrorService);
  private readonly errorHandler = inject(ErrorHandler);
  /**
   * Taken through OverlayControllers rather than injected directly, unlike the other services.
   */
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly nav = inject(NavController);
  private readonly toast = inject(ToastService);
  private readonly guestPage = inject(GuestPageService);
  private readonly fb = inject(NonNullableFormBuilder);

  /**
   * The first four controls are non-nullable strings, so a reset returns them to ''. advisor_id
   * starts as null and has no validator, so it never blocks signing up.
   */
  readonly form = this.fb.group({
    first_name: ['', Validators.required],
    last_name: ['', Validators.required],
    email: ['', [Validators.required, Validators.email]],
    password: ['', Validators.required],
    advisor_id: this.fb.control<string | null>(null),
  });

  readonly loading = signal(false);
  readonly versionLine = signal<string | null>(null);

  ngOnInit(): void {
    void this.guestPage.lightStatusBar();
    void this.guestPage.versionLine().then((line) => this.versionLine.set(line));
  }

  /** Test accounts may name the advisor they sign up with. */
  get showAdvisorId(): boolean {
    // Read from the control on each access, so the field follows the email as it is typed.
    return isTestMailAddress(this.form.controls.email.value);
  }

  /**
   * The message under a field once it was left with a refused value: the server's own (kept
   * until the value changes), else the client rule's.
   */
  errorText(field: RegisterField): string | undefined {
    const errors = this.form.controls[field].errors;
    if (!errors) return undefined;
    if (typeof errors['server'] === 'string') return errors['server'];
    // Takes the first failing rule in the order of FIELD_ERRORS. An empty email fails only
    // "required", because Angular's email validator accepts an empty value.
    const rule = Object.keys(FIELD_ERRORS[field]).find((name) => errors[name]);
    return rule ? FIELD_ERRORS[field][rule] : undefined;
  }

  /** The advisor of the link that opened the app wins over one typed in the form. */
  campaignId(): string | number | null {
    const typed = this.form.controls.advisor_id.value?.trim();
    // Link "A7" with typed "42" gives "A7"; no link with typed "  " trims to '' and gives null.
    return this.deepLinks.advisorId() ?? (typed || null);
  }

  async openTerms(): Promise<void> {
    // With backdropDismiss off, a tap beside the terms does not close them.
    const modal = await this.modals.create({ component: TermsComponent, backdropDismiss: false });
    await modal.present();
  }

  async signUp(): Promise<void> {
    // The loading check keeps a second tap from registering twice while the first request is under
    // way.
    if (this.form.invalid || this.loading()) return;
    const { email, password, first_name, last_name } = this.form.getRawValue();
    const campaignId = this.campaignId();
    this.loading.set(true);
    try {
      await this.auth.register(email, password, first_name, last_name, campaignId);
    } catch (failure) {
      // Released here because the return below skips the normal reset, and the person must be able
      // to try again.
      this.loading.set(false);
      // Not awaited, so the field messages appear without waiting for the toast; a failing toast
      // is ignored.
      this.toast.flash(this.failureText(failure)).catch(() => undefined);
      this.showServerErrors(failure);
      return;
    }
    // The account exists now: a failure of these follow-ups must not keep the person here.
    try {
      this.deepLinks.sendRegistrationComplete();
      await this.auth.setupAuthenticationState();
    } catch (failure) {
      this.errorHandler.handleError(failure);
    }
    this.loading.set(false);
    // Navigates as a new root, so the registration page is not left behind as a page to go back
    // to.
    await this.nav.navigateRoot('/onboarding');
  }

  /** The server's messages go under the fields they are about, too. */
  private showServerErrors(failure: unknown): void {
    // Only a reply of the known structure can be searched by field; failureText has already
    // reported anything else.
    if (!this.errors.checkIsCorrectStructure(failure, false)) return;
    for (const field of Object.keys(FIELD_ERRORS) as RegisterField[]) {
      const message = this.errors.firstErrorForKey(field, failure);
      if (!message) continue;
      const control = this.form.controls[field];
      // Keeps the client's errors beside the server's. The entry also makes the form invalid, so
      // signUp does nothing until that field's value changes and its validators run again.
      control.setErrors({ ...control.errors, server: message });
      // Marks the field as if the person had left it, since a message is meant to show only from
      // then on.
      control.markAsTouched();
    }
  }

  private failureText(failure: unknown): string {
    if (!this.errors.checkIsCorrectStructure(failure, false)) {
      // An unexpected failure is reported in full, while the person sees only the general message.
      this.errorHandler.handleError(failure);
      return SERVER_ERROR_MESSAGE;
    }
    return this.errors.firstError(failure) ?? SERVER_ERROR_MESSAGE;
  }
}
