import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Subject, Subscription } from 'rxjs';
import { AndroidBackGuard } from '../../core/guards/android-back.guard';
import { BottomMenuService } from '../../core/services/bottom-menu.service';
import { ToastService } from '../../core/services/toast.service';
import { AuthenticationService } from '../../core/session/authentication.service';
import { TokenPair } from '../../core/session/token.service';
import { IdlePreloadingStrategy } from '../../idle-preloading.strategy';
import { GuestPageService } from './guest-page.service';
import { LoginPage } from './login.page';
import { LoginPageModule } from './login.module';

/**
 * Resolves in a later macrotask, after pending promise callbacks such as the one that sets the
 * version line have run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('LoginPage', () => {
  let reply: Subject<TokenPair>;
  let backHandlers: { priority: number; handler: () => void; subscription: Subscription }[];
  let fixture: ComponentFixture<LoginPage>;
  let page: LoginPage;
  // The arrow function reads reply at call time, so it returns the subject made for the current
  // test.
  const auth = { login: vi.fn(() => reply) };
  const nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
  const toast = { flash: vi.fn(() => Promise.resolve()) };
  const preloading = { loadNow: vi.fn() };
  const platform = {
    backButton: {
      // Returns a real Subscription, so a test can see through its closed flag whether the page
      // unsubscribed.
      subscribeWithPriority: (priority: number, handler: () => void) => {
        const subscription = new Subscription();
        backHandlers.push({ priority, handler, subscription });
        return subscription;
      },
    },
  };

  beforeEach(() => {
    // Resets the recorded calls but keeps the implementations. The mocks are shared by all tests
    // here, and several tests assert that one was not called.
    vi.clearAllMocks();
    // A subject that has completed or failed cannot emit again, so each test needs a new one.
    reply = new Subject();
    backHandlers = [];
    TestBed.configureTestingModule({
      imports: [LoginPageModule],
      providers: [
        provideRouter([]),
        { provide: AuthenticationService, useValue: auth },
        { provide: NavController, useValue: nav },
        { provide: Platform, useValue: platform },
        { provide: ToastService, useValue: toast },
        { provide: IdlePreloadingStrategy, useValue: preloading },
        {
          provide: GuestPageService,
          useValue: {
            lightStatusBar: () => Promise.resolve(),
            versionLine: () => Promise.resolve('1f2e3d4'),
          },
        },
      ],
    });
    // Shown before the page is created, so that finding it hidden later proves the page's
    // constructor did it.
    TestBed.inject(BottomMenuService).show();
    fixture = TestBed.createComponent(LoginPage);
    page = fixture.componentInstance;
    // The first change detection runs ngOnInit and renders the fields that the tests query.
    fixture.detectChanges();
  });

  const fill = (email: string, password: string) =>
    page.form.setValue({ email, password }, { emitEvent: true });
  const fields = (): HTMLInputElement[] => [
    ...fixture.nativeElement.querySelectorAll('app-text-field input'),
  ];
  const attributes = (input: HTMLInputElement, ...names: string[]) =>
    names.map((name) => input.getAttribute(name));

  it('hides the bottom navigation and shows the texts and the version line', async () => {
    expect(TestBed.inject(BottomMenuService).visible$.value).toBe(false);
    // The version line arrives through a promise, so it needs this wait and another change
    // detection before it is in the DOM.
    await tick();
    fixture.detectChanges();
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    for (const expected of ['Sign In', 'Forgot password?', "Don't have an account?", 'Sign Up']) {
      expect(text).toContain(expected);
    }
    expect(fixture.nativeElement.querySelector('.auth-version').textContent).toBe('1f2e3d4');
    // Reading label.control also proves that each label is tied to its input: an unconnected label
    // would give undefined as its type.
    const labels = [...fixture.nativeElement.querySelectorAll('app-text-field label')].map(
      (label: HTMLLabelElement) => [
        label.textContent?.trim(),
        (label.control as HTMLInputElement | null)?.type,
      ],
    );
    expect(labels).toEqual([
      ['Email', 'email'],
      ['Password', 'password'],
    ]);
    const [email, password] = fields();
    expect(attributes(email, 'autocomplete', 'autocorrect', 'autocapitalize', 'name')).toEqual([
      'username',
      'off',
      'off',
      'email',
    ]);
    expect(attributes(password, 'autocomplete', 'enterkeyhint')).toEqual([
      'current-password',
      'go',
    ]);
  });

  it('signs in with a spinner and goes to the dashboard as new root', async () => {
    const button = fixture.nativeElement.querySelector('ion-button.auth-main');
    expect(button.disabled).toBe(true);
    fill('ann@example.com', 'secret');
    fixture.detectChanges();
    expect(button.disabled).toBe(false);

    // The subject has not emitted yet, so the request stays pending and the busy overlay can be
    // observed.
    page.signIn();
    fixture.detectChanges();
    expect(auth.login).toHaveBeenCalledWith('ann@example.com', 'secret');
    expect(fixture.nativeElement.querySelector('.auth-busy ion-spinner')).not.toBeNull();

    reply.next({ access_token: 'a', refresh_token: 'r' } as TokenPair);
    // The page clears loading in finalize, which runs on completion or error; the emitted value
    // alone would leave the spinner on.
    reply.complete();
    fixture.detectChanges();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/dashboard');
    expect(page.loading()).toBe(false);
    expect(fixture.nativeElement.querySelector('.auth-busy')).toBeNull();
  });

  // Each row holds a label, the failure, the expected toast and whether it is logged. Only the row
  // with invalid_credentials expects no log. Status 0 selects the network text, whereas a plain
  // Error has no status and no reply body and so falls back to the server error text.
  it.each<[string, unknown, string, boolean]>([
    [
      'the reply explanation',
      { status: 401, error: { error_description: 'Bad login.' } },
      'Bad login.',
      true,
    ],
    [
      'the explanation of a wrong password, logging nothing',
      { status: 401, error: { error: 'invalid_credentials', error_description: 'No match.' } },
      'No match.',
      false,
    ],
    [
      'a reply without one',
      { status: 500, error: { message: 'boom' } },
      'Server error occurred.',
      true,
    ],
    [
      'an empty one',
      { status: 401, error: { error_description: '' } },
      'Server error occurred.',
      true,
    ],
    ['no reply at all', new Error('offline'), 'Server error occurred.', true],
    [
      'the network text without a network',
      { status: 0, error: {} },
      'An unknown error occurred.',
      true,
    ],
  ])('a failed sign-in toasts %s and stays', (_, failure, message, logged) => {
    // Silences the expected log and records it for the check below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fill('ann@example.com', 'wrong');
    page.signIn();
    reply.error(failure);
    if (logged) expect(log).toHaveBeenCalledWith(failure);
    else expect(log).not.toHaveBeenCalled();
    expect(toast.flash).toHaveBeenCalledWith(message);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(page.loading()).toBe(false);
  });

  it('Enter in the password field signs in only while the form is valid', () => {
    // Dispatched on the password input, the second field, and bubbling so that listeners on
    // enclosing elements receive it as well.
    const enter = () =>
      fields()[1].dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    fill('ann@example.com', '');
    enter();
    expect(auth.login).not.toHaveBeenCalled();
    fill('ann@example.com', 'secret');
    enter();
    expect(auth.login).toHaveBeenCalledTimes(1);
    // The first request is still unanswered, so loading is true and signIn returns early; the call
    // count stays at one.
    enter();
    expect(auth.login).toHaveBeenCalledTimes(1);
  });

  it.each(['input', 'change'])('takes what a field holds on %s (typing, autofill)', (type) => {
    const [email] = fields();
    // Setting value from code fires no event, so the form learns of the text only through the
    // event dispatched next.
    email.value = 'x@y.zz';
    email.dispatchEvent(new Event(type));
    expect(page.form.controls.email.value).toBe('x@y.zz');
  });

  it('fetches the dashboard’s module once the member starts on the form', () => {
    expect(preloading.loadNow).not.toHaveBeenCalled();
    // Uses focusin because, unlike focus, it bubbles up from the input to the elements around it.
    fields()[0].dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(preloading.loadNow).toHaveBeenCalledWith('dashboard');
  });

  it('leaving clears the password, in its field too, and keeps the e-mail', () => {
    const [email, password] = fields();
    // Filled through DOM events rather than the form, so the inputs really hold the text and the
    // last check can show that the reset reaches them.
    for (const [field, value] of [
      [email, 'ann@example.com'],
      [password, 'secret'],
    ] as const) {
      field.value = value;
      field.dispatchEvent(new Event('input'));
    }
    page.ionViewWillLeave();
    expect(page.form.getRawValue()).toEqual({ email: 'ann@example.com', password: '' });
    expect([email.value, password.value]).toEqual(['ann@example.com', '']);
  });

  it('a handled back-button press keeps the page once, and only while it is shown', () => {
    const guard = TestBed.inject(AndroidBackGuard);
    // Ionic's lifecycle hooks are called by hand, since no router outlet is at work here to
    // trigger them.
    page.ionViewDidEnter();
    expect(backHandlers).toHaveLength(1);
    // Must lie above the page stack's own handling at 0, to take the press first, and below menus
    // at 99, so that an open one still gets it.
    expect(backHandlers[0].priority).toBeGreaterThan(0);
    expect(backHandlers[0].priority).toBeLessThan(99);

    backHandlers[0].handler();
    // The press is used up by the first refusal: the second call is allowed, so a later navigation
    // is not blocked by an old press.
    expect(guard.canDeactivate(page)).toBe(false);
    expect(guard.canDeactivate(page)).toBe(true);

    page.ionViewWillLeave();
    // After leaving, the page must no longer take back presses meant for other pages.
    expect(backHandlers[0].subscription.closed).toBe(true);
  });
});
