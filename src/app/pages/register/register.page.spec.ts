/*
 * Exercises registration in two parts: the mail domain check as a plain function, and the page
 * rendered through its real module with faked services. Each page test fills the form, calls
 * signUp or clicks, and then checks the fakes and the rendered fields. ErrorService is not
 * replaced, so the failure tests also run its real reading of server replies. The page tests rely
 * on environment.testMailDomain being "local.test".
 */
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TermsComponent } from '../../components/terms/terms.component';
import { ROLLBAR } from '../../core/error-reporting/error-reporter';
import { DeepLinkService } from '../../core/services/deep-link.service';
import { ToastService } from '../../core/services/toast.service';
import { AuthenticationService } from '../../core/session/authentication.service';
import { GuestPageService } from '../login/guest-page.service';
import { RegisterPage, isTestMailAddress } from './register.page';
import { RegisterPageModule } from './register.module';

describe('isTestMailAddress', () => {
  it.each([
    ['ann@local.test', 'local.test', true],
    ['Ann@LOCAL.Test', 'local.test', true],
    ['ann@notlocal.test', 'local.test', false],
    ['ann@local.test.com', 'local.test', false],
    ['local.test', 'local.test', false],
    ['ann@local.test', '', false],
    ['ann@local.test', null, false],
    ['', 'local.test', false],
  ])('%j in domain %j: %s', (email, domain, expected) => {
    expect(isTestMailAddress(email, domain)).toBe(expected);
  });
});

describe('RegisterPage', () => {
  let fixture: ComponentFixture<RegisterPage>;
  let page: RegisterPage;
  // Set per test; beforeEach puts it back to null so that no link advisor carries over.
  let deepLinkAdvisor: string | number | null;
  const auth = {
    register: vi.fn(() => Promise.resolve({ id: 1 })),
    setupAuthenticationState: vi.fn(() => Promise.resolve()),
  };
  const deepLinks = {
    // Reads the variable at call time, so a test can change the advisor after the page has been
    // created.
    advisorId: () => deepLinkAdvisor,
    sendRegistrationComplete: vi.fn(),
  };
  const nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
  const toast = { flash: vi.fn(() => Promise.resolve()) };
  const errorHandler = { handleError: vi.fn() };
  const modal = { present: vi.fn(() => Promise.resolve()) };
  // The same modal object is returned for each create call, which lets a test check present on it.
  const modals = { create: vi.fn(() => Promise.resolve(modal)) };

  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations given to vi.fn; without it the "not
    // called" checks would see calls of earlier tests.
    vi.clearAllMocks();
    deepLinkAdvisor = null;
    TestBed.configureTestingModule({
      imports: [RegisterPageModule],
      providers: [
        provideRouter([]),
        { provide: AuthenticationService, useValue: auth },
        { provide: DeepLinkService, useValue: deepLinks },
        { provide: NavController, useValue: nav },
        { provide: ToastService, useValue: toast },
        { provide: ModalController, useValue: modals },
        { provide: ErrorHandler, useValue: errorHandler },
        { provide: ROLLBAR, useValue: { error: vi.fn() } },
        {
          provide: GuestPageService,
          useValue: {
            // Both methods must return promises, because ngOnInit chains on versionLine.
            lightStatusBar: () => Promise.resolve(),
            versionLine: () => Promise.resolve('development'),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(RegisterPage);
    page = fixture.componentInstance;
    // The first change detection runs ngOnInit and renders the template.
    fixture.detectChanges();
  });

  // Queries anew on each call, since the field enters and leaves the DOM with the email value.
  const advisorField = () => fixture.nativeElement.querySelector('app-text-field.advisor-id');
  // Leaves advisor_id out of the patch, so a value typed there earlier survives a second fill.
  const fill = (email: string) =>
    page.form.patchValue({ first_name: 'Ann', last_name: 'Lee', email, password: 'x' });

  it('shows "Advisor ID" only for addresses of the test mail domain', () => {
    fill('ann@example.com');
    fixture.detectChanges();
    expect(advisorField()).toBeNull();
    fill('ann@local.test');
    fixture.detectChanges();
    expect(advisorField().querySelector('label').textContent.trim()).toBe('Advisor ID');
    fill('ann@local.tester');
    fixture.detectChanges();
    expect(advisorField()).toBeNull();
  });

  // The columns are a label, the link's advisor, the typed id and the expected campaign id. The
  // blank row shows "  " trimmed to nothing and sent as null; the last row shows that a number is
  // passed on as a number, not as "9".
  it.each([
    ['nothing', null, null, null],
    ['the typed id', null, '42', '42'],
    ['a blank typed id as none', null, '  ', null],
    ['the deep-link id over the typed one', 'A7', '42', 'A7'],
    ['a numeric deep-link id', 9, null, 9],
  ])('sends %s as campaign id', async (_, linkId, typed, expected) => {
    deepLinkAdvisor = linkId;
    fill('ann@local.test');
    // Null stands for a field that was never touched, so the control keeps its initial null.
    if (typed !== null) page.form.controls.advisor_id.setValue(typed);
    await page.signUp();
    expect(auth.register).toHaveBeenCalledWith('ann@local.test', 'x', 'Ann', 'Lee', expected);
  });

  // Hiding the field only removes it from the page; the control stays in the form and campaignId
  // reads it without looking at the email.
  it('still sends a typed id after the field was hidden again', async () => {
    fill('ann@local.test');
    page.form.controls.advisor_id.setValue('42');
    fill('ann@example.com');
    fixture.detectChanges();
    expect(advisorField()).toBeNull();
    await page.signUp();
    expect(auth.register).toHaveBeenCalledWith('ann@example.com', 'x', 'Ann', 'Lee', '42');
  });

  it('after creating the account reports it, sets up the session and opens onboarding', async () => {
    fill('ann@example.com');
    const done = page.signUp();
    // signUp runs synchronously up to its first await, so the flag is already set before the
    // promise settles.
    expect(page.loading()).toBe(true);
    await done;
    expect(deepLinks.sendRegistrationComplete).toHaveBeenCalled();
    expect(auth.setupAuthenticationState).toHaveBeenCalled();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/onboarding');
    expect(page.loading()).toBe(false);
  });

  it('opens onboarding even when a follow-up step fails', async () => {
    // Applies to one call only; later calls resolve again. The account has been registered by
    // then, so the failure is reported but must not stop the navigation.
    auth.setupAuthenticationState.mockRejectedValueOnce(new Error('storage'));
    fill('ann@example.com');
    await page.signUp();
    expect(errorHandler.handleError).toHaveBeenCalled();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/onboarding');
  });

  // The columns are a label, the rejection, the toast text and whether the ErrorHandler hears of
  // it. A reply with the expected structure but no messages is not reported; only the plain Error
  // is.
  it.each([
    [
      'the first server message',
      { status: 422, list: { email: ['The email has already been taken.'] } },
      'The email has already been taken.',
      false,
    ],
    ['a fallback without messages', { status: 422, list: {} }, 'Server error occurred.', false],
    ['a fallback for an unexpected failure', new Error('boom'), 'Server error occurred.', true],
  ])('a failure toasts %s and stays', async (_, failure, message, reported) => {
    auth.register.mockRejectedValueOnce(failure);
    fill('ann@example.com');
    await page.signUp();
    expect(toast.flash).toHaveBeenCalledWith(message);
    expect(errorHandler.handleError).toHaveBeenCalledTimes(reported ? 1 : 0);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    // Follow-ups belong to a created account, so a refused registration must trigger none of them.
    expect(deepLinks.sendRegistrationComplete).not.toHaveBeenCalled();
    expect(page.loading()).toBe(false);
  });

  it("puts the server's messages under their fields until the value changes", async () => {
    auth.register.mockRejectedValueOnce({
      status: 422,
      list: { password: ['The password must be at least 8 characters.'] },
    });
    fill('ann@example.com');
    await page.signUp();
    expect(page.errorText('password')).toBe('The password must be at least 8 characters.');
    // Only the field named in the reply gets a message; the others stay valid.
    expect(page.errorText('email')).toBeUndefined();
    // Said under the field, and tied to its input for a screen reader.
    fixture.detectChanges();
    const field = (label: string) =>
      [...fixture.nativeElement.querySelectorAll('app-text-field')].find(
        (element: HTMLElement) => element.querySelector('label')?.textContent?.trim() === label,
      ) as HTMLElement;
    const input = field('Password').querySelector('input')!;
    // Follows aria-describedby to the element it names, which proves that the id exists in the
    // document and leads to the message.
    const described = document.getElementById(input.getAttribute('aria-describedby') ?? '');
    expect(described?.textContent).toBe('The password must be at least 8 characters.');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(field('Email').querySelector('input')!.hasAttribute('aria-describedby')).toBe(false);
    // Setting a value runs the validators again, and their result replaces the whole error object,
    // including the server's entry.
    page.form.controls.password.setValue('long-enough');
    expect(page.errorText('password')).toBeUndefined();
    // "ann" passes the required rule but fails the email rule, so the client text for that rule
    // appears.
    page.form.controls.email.setValue('ann');
    expect(page.errorText('email')).toBe('Enter a valid email address, such as name@example.com.');
  });

  it('starts nothing while the form is invalid', async () => {
    // last_name is left at its initial empty string, which fails its required rule.
    page.form.patchValue({ first_name: 'Ann', email: 'ann@example.com', password: 'x' });
    await page.signUp();
    expect(auth.register).not.toHaveBeenCalled();
  });

  it('opens the terms with their defaults, not closed by a tap beside them', async () => {
    const link = [...fixture.nativeElement.querySelectorAll('button')].find(
      (button: HTMLElement) => button.textContent?.trim() === 'Terms and Conditions',
    ) as HTMLElement;
    link.click();
    // Gives openTerms a turn to get past its await on create; present is called only after that.
    await Promise.resolve();
    expect(modals.create).toHaveBeenCalledWith({
      component: TermsComponent,
      backdropDismiss: false,
    });
    expect(modal.present).toHaveBeenCalled();
  });
});
