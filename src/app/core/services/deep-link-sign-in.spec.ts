/*
 * Tests the one-time sign-in, both through a fired link event and by calling `processOtaLink`
 * directly. The signed-in member and the path are checked first; then the path goes to
 * `auth.login` while a toast is up, and the outcome decides between the dashboard and an
 * invalid-link message. The bed is built anew for each test.
 */
import { throwError } from 'rxjs';
import { FakeDeepLinkClient } from '../native/testing/deep-link-fakes';
import { FakeErrorReporter } from '../error-reporting/testing/error-reporting-fakes';
import { DeepLinkService } from './deep-link.service';
import { DeepLinkBed, OTA_PATH, deepLinkBed, endDeepLinks, settle } from './testing/deep-link-bed';

describe('DeepLinkService', () => {
  let service: DeepLinkService;
  let client: FakeDeepLinkClient;
  let reporter: FakeErrorReporter;
  let users: DeepLinkBed['users'];
  let nav: DeepLinkBed['nav'];
  let toast: DeepLinkBed['toast'];
  let auth: DeepLinkBed['auth'];
  let toasts: DeepLinkBed['toasts'];
  let bed: DeepLinkBed;

  beforeEach(() => {
    bed = deepLinkBed();
    ({ service, client, reporter, users, nav, toast, auth, toasts } = bed);
  });
  afterEach(() => endDeepLinks(bed));

  describe('one-time sign-in', () => {
    it('signs in, reports the link data without the path, and opens the dashboard', async () => {
      await service.init();
      // The event holds a page too, but no member is set, so `navigateAfterDelay` returns at once
      // and the dashboard is the one navigation.
      client.fireInit({ otaLink: OTA_PATH, page: 'messages' });
      await settle();

      expect(auth.login).toHaveBeenCalledWith(OTA_PATH);
      expect(toast.flash).toHaveBeenCalledWith({
        message: 'Logging in...',
        icon: 'lock-open-outline',
        id: 'logging-in',
        position: 'middle',
        duration: 0,
      });
      // A duration of 0 goes with this explicit dismissal: the service closes the toast by its id
      // once `login` has settled.
      expect(toast.dismiss).toHaveBeenCalledWith('logging-in');
      expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/dashboard');
      expect(reporter.reportsAt('debug')[0]).toEqual({
        level: 'debug',
        message: 'Branch data',
        extra: { '+clicked_branch_link': true, otaLink: '[redacted]', page: 'messages' },
      });
      expect(JSON.stringify(reporter.reports)).not.toContain('abc123');
    });

    it('sends nothing while somebody is signed in', async () => {
      users.user = { id: 5 };
      await service.processOtaLink(OTA_PATH);
      expect(auth.login).not.toHaveBeenCalled();
      expect(toasts()).toEqual([['User already logged in.', undefined]]);
    });

    // The refusal comes before the 'Logging in...' toast, so the invalid-link toast is the single
    // entry. 42 is stopped by the type check, before `oneTimeLoginPath` sees it.
    it.each([
      'https://evil.test/steal',
      '//evil.test/x',
      '../oauth/token',
      'auth/one-time-login/abc?next=x',
      'auth/one-time-login/a.b',
      '',
      42,
    ])('sends nothing for the unsafe path %j and calls the link invalid', async (path) => {
      await service.processOtaLink(path);
      expect(auth.login).not.toHaveBeenCalled();
      expect(toasts()).toEqual([['Link invalid. Try again.', 8000]]);
    });

    it('stays where it is and calls the link invalid when the sign-in fails', async () => {
      auth.login.mockReturnValueOnce(throwError(() => ({ status: 401 })));
      await service.processOtaLink(OTA_PATH);

      expect(toast.dismiss).toHaveBeenCalledWith('logging-in');
      // Index 0 is the 'Logging in...' toast, flashed before the request failed.
      expect(toasts()[1]).toEqual(['Link invalid. Try again.', 8000]);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });
  });
});
