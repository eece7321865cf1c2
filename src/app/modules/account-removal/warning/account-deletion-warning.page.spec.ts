/*
 * Checks the order of steps when an account is deleted: the request, the logout, the wait for the
 * logout to finish, then the registration page. The fakes write each step into one shared list, so
 * a single comparison covers both what ran and in which order. The tests supply the server's reply
 * and the logout's outcome, covering success, a failed logout, a refused deletion and repeated
 * taps.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ROLLBAR } from '../../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../../core/error-reporting/testing/error-reporting-fakes';
import { AccountService } from '../../../core/services/account.service';
import { ServiceLocator } from '../../../core/services/service-locator';
import { ToastService } from '../../../core/services/toast.service';
import { AuthenticationService } from '../../../core/session/authentication.service';
import { UserService } from '../../../core/session/user.service';
import { AccountDeletionWarningPage } from './account-deletion-warning.page';

/**
 * Both outcomes are passed as functions, so nothing is created until the page makes the call.
 */
function setup(reply: () => Observable<unknown>, logout: () => Promise<boolean>) {
  const steps: string[] = [];
  const account = {
    deleteAccount: vi.fn((id: number) => {
      steps.push(`delete ${id}`);
      return reply();
    }),
  };
  const auth = {
    logout: vi.fn(() => {
      steps.push('logout');
      return logout();
    }),
    logoutFinished: vi.fn(async () => void steps.push('logout finished')),
  };
  const nav = {
    navigateRoot: vi.fn(async (url: string) => {
      steps.push(`root ${url}`);
      return true;
    }),
  };
  const toast = new FakeToastService();
  TestBed.configureTestingModule({
    providers: [
      { provide: AccountService, useValue: account },
      { provide: AuthenticationService, useValue: auth },
      { provide: NavController, useValue: nav },
      // The signed-in member is 101, whatever the page's address says.
      { provide: UserService, useValue: { user: { id: 101 } } },
      { provide: ToastService, useValue: toast },
      { provide: ROLLBAR, useValue: new FakeErrorReporter() },
    ],
  });
  // The page does not inject the locator itself, so it is created here by hand; `afterEach` resets
  // it between tests.
  TestBed.inject(ServiceLocator);
  // The page's field initialisers call `inject`, which works only inside an injection context. No
  // template is rendered, so the tests cover the class alone.
  const page = TestBed.runInInjectionContext(() => new AccountDeletionWarningPage());
  return { page, steps, toast, auth };
}

describe('AccountDeletionWarningPage', () => {
  afterEach(() => ServiceLocator.reset());

  it.each<[string, () => Promise<boolean>]>([
    ['the logout completes', async () => true],
    // The server no longer takes the session: the logout fails after its local clean-up.
    ['the logout server call fails', () => Promise.reject(new Error('401'))],
  ])('after a deletion the registration page opens when %s', async (_case, logout) => {
    // The page turns a rejected logout into `false`, which is why both cases expect the same
    // steps.
    const { page, steps, toast } = setup(() => of({}), logout);
    await page.deleteAccount();
    expect(steps).toEqual(['delete 101', 'logout', 'logout finished', 'root /register']);
    expect(toast.shown).toEqual([]);
  });

  it('a refused deletion shows the toast and stays, signed in, ready for another try', async () => {
    const failure = { status: 500, error: {} };
    const { page, steps, toast } = setup(
      () => throwError(() => failure),
      async () => true,
    );
    await page.deleteAccount();
    // No logout step follows, which shows that the member stays signed in.
    expect(steps).toEqual(['delete 101']);
    expect(toast.shown).toEqual(['An unknown error occurred.']);
    expect(page.deleting()).toBe(false);
  });

  it('sends one request however often the button is tapped while it runs', async () => {
    const reply = new Subject<unknown>();
    const { page, steps } = setup(
      () => reply,
      async () => true,
    );
    const first = page.deleteAccount();
    // An async method runs synchronously up to its first `await`, so the first call has already
    // set `deleting` and this one returns at the guard.
    void page.deleteAccount();
    expect(steps).toEqual(['delete 101']);
    // The value alone would not do: the page awaits `lastValueFrom`, which resolves only once the
    // stream completes.
    reply.next({});
    reply.complete();
    await first;
    // By now the list also holds the logout and navigation steps, hence the filter.
    expect(steps.filter((step) => step.startsWith('delete'))).toHaveLength(1);
  });
});
