/*
 * Checks the password recovery form from address validation to what follows each outcome of the
 * request. The page is created through its real module with a real template, while authentication,
 * navigation, toast and error handling are mocks. Each test picks the outcome by assigning an
 * Observable to a shared variable: a value means success, completion without a value means the
 * failure was already dealt with, and an error goes to the error handler. In each of these
 * outcomes the busy state must end.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, Observable, Subject, of, throwError } from 'rxjs';
import { ToastService } from '../../core/services/toast.service';
import { AuthenticationService } from '../../core/session/authentication.service';
import { ForgotPasswordPage } from './forgot-password.page';
import { ForgotPasswordPageModule } from './forgot-password.module';

describe('ForgotPasswordPage', () => {
  // Read by the mock when the page sends its request, so a test must assign it before calling
  // recover.
  let reply: Observable<unknown>;
  let canGoBack: boolean;
  const auth = { forgotPassword: vi.fn(() => reply) };
  const nav = { back: vi.fn(), navigateBack: vi.fn(() => Promise.resolve(true)) };
  const toast = { flash: vi.fn(() => Promise.resolve()) };
  const errorHandler = { handleError: vi.fn() };

  function create() {
    TestBed.configureTestingModule({
      imports: [ForgotPasswordPageModule],
      providers: [
        provideRouter([]),
        { provide: AuthenticationService, useValue: auth },
        { provide: NavController, useValue: nav },
        { provide: ToastService, useValue: toast },
        { provide: ErrorHandler, useValue: errorHandler },
        { provide: IonRouterOutlet, useValue: { canGoBack: () => canGoBack } },
      ],
    });
    const fixture = TestBed.createComponent(ForgotPasswordPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // Starts with a valid address, so recover goes through unless a test replaces it.
    page.form.setValue({ email: 'ann@example.com' });
    return { fixture, page };
  }

  beforeEach(() => {
    // Clears the recorded calls but keeps the mock implementations, which are created once for the
    // whole suite.
    vi.clearAllMocks();
    canGoBack = true;
  });

  // The second address fails because its domain has no dot, and the empty one shows that the field
  // is required.
  it.each([
    ['ann@example.com', true],
    ['ann@example', false],
    ['ann example.com', false],
    ['', false],
  ])('%j is a valid address: %s', (email, valid) => {
    const { page } = create();
    page.form.setValue({ email });
    expect(page.form.valid).toBe(valid);
  });

  it.each([
    ['to the page before', true, 'back'],
    ['to the sign-in page when opened directly', false, 'navigateBack'],
  ])('a reply toasts and goes back %s', (_, history, method) => {
    canGoBack = history;
    // Keeps the request open so the spinner can be observed; a source that answers at once would
    // finish inside recover.
    const pending = new Subject<unknown>();
    reply = pending;
    const { fixture, page } = create();
    page.recover();
    fixture.detectChanges();
    expect(auth.forgotPassword).toHaveBeenCalledWith('ann@example.com');
    expect(fixture.nativeElement.querySelector('.auth-busy ion-spinner')).not.toBeNull();

    pending.next({});
    pending.complete();
    expect(toast.flash).toHaveBeenCalledWith('An email has been sent with link to reset password.');
    // With no page to return to in the outlet, going back would lead nowhere, so the sign-in route
    // is named explicitly.
    if (method === 'back') expect(nav.back).toHaveBeenCalled();
    else expect(nav.navigateBack).toHaveBeenCalledWith('/login');
    expect(page.loading()).toBe(false);
  });

  it('stays without a word of its own after a handled 422', () => {
    // Completes without emitting, so the toast and the navigation, which hang on a value, are
    // skipped while the loading flag is still reset.
    reply = EMPTY;
    const { page } = create();
    page.recover();
    expect(toast.flash).not.toHaveBeenCalled();
    expect(nav.back).not.toHaveBeenCalled();
    expect(page.loading()).toBe(false);
  });

  it('hands other failures to the error handler and stays', () => {
    const failure = { status: 500 };
    reply = throwError(() => failure);
    const { page } = create();
    page.recover();
    expect(errorHandler.handleError).toHaveBeenCalledWith(failure);
    expect(toast.flash).not.toHaveBeenCalled();
    expect(nav.back).not.toHaveBeenCalled();
    expect(page.loading()).toBe(false);
  });

  it('starts nothing while the address is invalid', () => {
    // A reply that would succeed, so an invalid form is the only thing that can stop the request.
    reply = of({});
    const { page } = create();
    page.form.setValue({ email: 'nope' });
    page.recover();
    expect(auth.forgotPassword).not.toHaveBeenCalled();
  });
});
