/*
 * Drives `create` and `internal` against fakes of the launcher and the in-app browser, and checks
 * which of them a link reaches and what is reported. The fakes keep lists of what was asked and
 * opened, and the launcher's `openable` set decides which targets it accepts, so it has to be
 * filled before the call. A last group runs the browser's own launcher class without fakes.
 */
import { TestBed } from '@angular/core/testing';
import { ErrorReporter, ROLLBAR } from '../error-reporting/error-reporter';
import { AppLauncherPlugin, BrowserAppLauncherPlugin } from '../native/app-launcher';
import { InAppBrowserPlugin } from '../native/in-app-browser';
import {
  FakeAppLauncherPlugin,
  FakeInAppBrowserPlugin,
  provideLinkFakes,
} from '../native/testing/link-fakes';
import { BrowserService } from './browser.service';

describe('BrowserService', () => {
  let launcher: FakeAppLauncherPlugin;
  let inAppBrowser: FakeInAppBrowserPlugin;
  let rollbar: { log: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };
  let service: BrowserService;

  beforeEach(() => {
    rollbar = { log: vi.fn(), error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        ...provideLinkFakes(),
        { provide: ROLLBAR, useValue: rollbar as Partial<ErrorReporter> },
      ],
    });
    launcher = TestBed.inject(AppLauncherPlugin) as FakeAppLauncherPlugin;
    inAppBrowser = TestBed.inject(InAppBrowserPlugin) as FakeInAppBrowserPlugin;
    service = TestBed.inject(BrowserService);
  });

  it.each([[''], [null], [undefined]])('refuses the empty url %j', async (url) => {
    await service.create(url);
    expect(rollbar.log).toHaveBeenCalledWith('Unable to open link: URL String is empty.');
    expect(launcher.asked).toEqual([]);
    expect(inAppBrowser.opened).toEqual([]);
  });

  // The space stays in the url: a web link skips `encodeURIComponent`, so the check and the
  // opening both get the given string.
  it('opens a web link with the app that handles it, asking for it unchanged', async () => {
    const url = 'https://example.com/a?b=c d';
    launcher.openable.add(url);
    await service.create(url);
    expect(launcher.asked).toEqual([url]);
    expect(launcher.opened).toEqual([url]);
    expect(inAppBrowser.opened).toEqual([]);
  });

  // Nothing is in `openable`, so the check answers false and `create` goes on through `internal`.
  it('falls back to the in-app browser for a web link no app handles', async () => {
    await service.create('http://example.com/x');
    expect(inAppBrowser.opened).toEqual(['http://example.com/x']);
  });

  // `tel:+15551234567` goes out as `tel%3A%2B15551234567`; in the mail link the existing `%20`
  // becomes `%2520`.
  it.each([['mailto:help@example.com?subject=Hi%20there'], ['tel:+15551234567']])(
    'hands %s to the launcher in its encoded form',
    async (url) => {
      const target = encodeURIComponent(url);
      launcher.openable.add(target);
      await service.create(url);
      expect(launcher.asked).toEqual([target]);
      expect(launcher.opened).toEqual([target]);
    },
  );

  it('opens nothing for a mail link no app handles, and reports it', async () => {
    await service.create('mailto:help@example.com');
    expect(inAppBrowser.opened).toEqual([]);
    expect(rollbar.error).toHaveBeenCalledWith('Unable to open link', { scheme: 'mailto' });
  });

  it.each([
    ['javascript:alert(document.cookie)', 'javascript'],
    ['data:text/html,<script>x()</script>', 'data'],
    ['file:///etc/passwd', 'file'],
    ['sms:+15551234567', 'sms'],
    ['httpx://example.com', 'httpx'],
    ['www.example.com', null],
  ])('refuses %s, reporting only its scheme', async (url, scheme) => {
    launcher.openable.add(url).add(encodeURIComponent(url));
    await service.create(url);
    expect(launcher.asked).toEqual([]);
    expect(inAppBrowser.opened).toEqual([]);
    expect(rollbar.error).toHaveBeenCalledWith('Unable to open link', { scheme });
  });

  // Takes both ways out: the web link isn't openable and fails in the in-app browser, while
  // `tel:1` is openable and fails in the launcher. The message names the target as passed on, so
  // the second one holds `tel%3A1`.
  it('reports an opening failure with the target instead of throwing', async () => {
    inAppBrowser.failOpen = true;
    await service.create('https://example.com');
    launcher.failOpen = true;
    launcher.openable.add(encodeURIComponent('tel:1'));
    await service.create('tel:1');
    expect(rollbar.error.mock.calls).toEqual([
      ['Error trying to open the url https://example.com', expect.any(Error)],
      ['Error trying to open the url ' + encodeURIComponent('tel:1'), expect.any(Error)],
    ]);
  });

  // `canOpenUrl` is awaited before the `try` block, so its rejection isn't turned into a report.
  it("lets a failure of the launcher's check reach the caller", async () => {
    launcher.failCanOpen = true;
    await expect(service.create('https://example.com')).rejects.toThrow('canOpenUrl failed');
  });

  // `internal` tests the scheme itself, as callers can reach it without `create`.
  it('opens only web pages in the in-app browser through internal', async () => {
    await service.internal('https://example.com/page');
    await service.internal('javascript:void(0)');
    expect(inAppBrowser.opened).toEqual(['https://example.com/page']);
    expect(rollbar.error).toHaveBeenCalledWith('Unable to open link', { scheme: 'javascript' });
  });
});

describe('BrowserAppLauncherPlugin', () => {
  // Encoded and plain forms both count. `%E0%A4%A` is a broken percent sequence that
  // `decodeURIComponent` throws on, and the answer must still be false, not a rejection.
  it.each([
    [encodeURIComponent('mailto:a@example.com'), true],
    ['tel:+1555', true],
    ['https://example.com', false],
    [encodeURIComponent('javascript:alert(1)'), false],
    ['%E0%A4%A', false],
  ])('can open %s: %s', async (url, expected) => {
    await expect(new BrowserAppLauncherPlugin().canOpenUrl(url)).resolves.toBe(expected);
  });
});
