/*
 * Tests the outgoing half of the service: attribution events, the tracking-permission code and the
 * referral share. `deepLinkBed` builds the service with its fakes anew for each test, and the
 * tests steer it through `device.platform`, `users.user` and the flags before calling it. Results
 * are read from what the fakes recorded. Where the Android share asks the backend for a link, the
 * test answers the request by hand between making the call and awaiting its promise.
 */
import { FakeFlagClient } from '../feature-flags/testing/fake-flag-client';
import { HttpTestingController } from '@angular/common/http/testing';
import { FakeClipboardPlugin, FakeDeepLinkClient } from '../native/testing/deep-link-fakes';
import { DevicePlatform } from '../native/device';
import { FakeDeviceService } from '../native/testing/native-fakes';
import { FakeErrorReporter } from '../error-reporting/testing/error-reporting-fakes';
import { DeepLinkService } from './deep-link.service';
import { DeepLinkBed, deepLinkBed, endDeepLinks, settle } from './testing/deep-link-bed';

describe('DeepLinkService', () => {
  let service: DeepLinkService;
  let client: FakeDeepLinkClient;
  let clipboard: FakeClipboardPlugin;
  let device: FakeDeviceService;
  let reporter: FakeErrorReporter;
  let flags: FakeFlagClient;
  let backend: HttpTestingController;
  let users: DeepLinkBed['users'];
  let toast: DeepLinkBed['toast'];
  let errorHandler: DeepLinkBed['errorHandler'];
  let toasts: DeepLinkBed['toasts'];
  let bed: DeepLinkBed;

  beforeEach(() => {
    bed = deepLinkBed();
    ({
      service,
      client,
      clipboard,
      device,
      reporter,
      flags,
      backend,
      users,
      toast,
      errorHandler,
      toasts,
    } = bed);
  });
  afterEach(() => endDeepLinks(bed));

  describe('attribution and tracking', () => {
    // Both reports are made before `sendBranchEvent` looks at the platform, so the browser row
    // still expects them while nothing is sent.
    it.each<[DevicePlatform, { name: string; metadata: object }[]]>([
      [
        'ios',
        [
          { name: 'COMPLETE_REGISTRATION', metadata: {} },
          { name: 'COMPLETE_TUTORIAL', metadata: {} },
        ],
      ],
      ['web', []],
    ])('on %s reports both events and sends %j', (platform, sent) => {
      device.platform = platform;
      service.sendRegistrationComplete();
      service.sendCompleteTutorial();
      expect(client.sentEvents).toEqual(sent);
      expect(reporter.reportsAt('info').map((report) => report.message)).toEqual([
        'Sending Branch Complete Registration',
        'Sending Branch Complete Tutorial',
      ]);
    });

    // `granted` isn't in the code table. `toString` covers the own-property check: a plain lookup
    // would find the method inherited from `Object.prototype` and pass it on. The Android row
    // stops at the platform check, though its status is a known one.
    it.each<[DevicePlatform, string, number[]]>([
      ['ios', 'notDetermined', [0]],
      ['ios', 'restricted', [1]],
      ['ios', 'denied', [2]],
      ['ios', 'authorized', [3]],
      ['ios', 'granted', []],
      ['ios', 'toString', []],
      ['android', 'authorized', []],
    ])('on %s passes %s as %j', (platform, status, codes) => {
      device.platform = platform;
      service.handleATTAuthorizationStatus(status);
      expect(client.trackingCodes).toEqual(codes);
    });
  });

  describe('referral share', () => {
    it('only reports in a browser', async () => {
      device.platform = 'web';
      await service.share('Hi', { x: 1 });
      expect(client.shareSheets).toEqual([]);
      expect(reporter.reports).toEqual([
        {
          level: 'info',
          message: 'share() called with:',
          extra: { shareText: 'Hi', linkProperties: { x: 1 } },
        },
      ]);
    });

    // Passing an analytics object replaces the default parameter as a whole, so `campaign` here
    // comes from the base fields inside `share`, and only `feature` is overridden. The undefined
    // text lets the flag's text through.
    it("opens the share sheet on iOS with the caller's fields laid over the referral ones", async () => {
      users.user = { id: 101 };
      flags.initialize({ 'referral--share-text': 'Train with me' });
      await service.share(
        undefined,
        { $desktop_url: 'https://x.test' },
        { feature: 'referral-page-invite' },
      );

      expect(client.shareSheets).toEqual([
        {
          analytics: {
            channel: 'app',
            feature: 'referral-page-invite',
            campaign: 'referral',
            tags: ['u:101'],
          },
          properties: {
            canonicalIdentifier: 'elevant/refer/101',
            tref_id: '101',
            $desktop_url: 'https://x.test',
          },
          shareText: 'Train with me',
        },
      ]);
    });

    // The two rows take different paths: undefined asks the flag and ends at the default, while an
    // empty text passes `??` without asking the flag and is replaced only by the `||` at the share
    // sheet call.
    it.each([
      ['no text and no flag', undefined],
      ['an empty text', ''],
    ])('shares the default text given %s', async (_case, text) => {
      users.user = { id: 101 };
      await service.share(text);
      expect(client.shareSheets[0].shareText).toBe('Join the Aldervane App');
    });

    it('copies the text and the referral link on Android', async () => {
      device.platform = 'android';
      // Awaiting `share` at once would hang, since it waits for the reply flushed below.
      const done = service.share('Join me');
      await settle();
      backend.expectOne({ method: 'GET', url: '/api/v2.8/referral-link' }).flush({
        data: { url: 'https://links.test/r/101' },
      });
      await done;

      expect(clipboard.written).toEqual(['Join me https://links.test/r/101']);
      expect(toasts()).toEqual([['Referral URL copied', undefined]]);
    });

    // The link request succeeds, so the failure falls in the second `try`, which reports it itself
    // and doesn't use the error handler.
    it('reports and shows a failed copy', async () => {
      device.platform = 'android';
      clipboard.failWrite = true;
      const done = service.generateAndroidUrl('Join me');
      backend
        .expectOne('/api/v2.8/referral-link')
        .flush({ data: { url: 'https://links.test/r/1' } });
      await done;

      expect(reporter.reportsAt('error').map((report) => report.message)).toEqual([
        '[Referral] - Error copying Android referral URL.',
      ]);
      expect(toasts()).toEqual([['Error copying referral URL.', undefined]]);
    });

    // An HTTP error and a reply lacking `data.url` end in the same `catch`, which returns before
    // the clipboard and the toast are reached.
    it.each<[string, () => void]>([
      [
        'a failed request',
        () =>
          backend.expectOne('/api/v2.8/referral-link').flush({}, { status: 500, statusText: 'x' }),
      ],
      [
        'a reply without a url',
        () => backend.expectOne('/api/v2.8/referral-link').flush({ data: {} }),
      ],
    ])('hands %s to the error handler and copies nothing', async (_case, answer) => {
      const done = service.generateAndroidUrl('Join me');
      answer();
      await done;
      expect(errorHandler.handleError).toHaveBeenCalledTimes(1);
      expect(clipboard.written).toEqual([]);
      expect(toast.flash).not.toHaveBeenCalled();
    });
  });
});
