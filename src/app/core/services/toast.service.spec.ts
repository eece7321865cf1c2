/*
 * Checks the options that the toast service hands to Ionic's toast controller, and how it works
 * with failure views and the connection state. The first group records what is passed to create:
 * duration, css class and anchor element. The second group records what is really presented and
 * dismissed, because there the question is whether a toast appears, goes away or changes its text.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastOptions } from '@ionic/angular';
import { OFFLINE_MESSAGE, UNKNOWN_ERROR_MESSAGE } from '../api/failure-texts';
import { ConnectionStatus } from '../http/connection-status';
import { BottomMenuService } from './bottom-menu.service';
import { FailureNotices } from './failure-notices';
import { ToastService } from './toast.service';

describe('ToastService', () => {
  let created: ToastOptions[];
  let service: ToastService;

  beforeEach(() => {
    created = [];
    const controller = {
      create: (options: ToastOptions) => {
        created.push(options);
        // The fake toast resolves at once, so awaiting flash is enough before looking at the
        // recorded options.
        return Promise.resolve({ present: () => Promise.resolve() });
      },
      dismiss: vi.fn(() => Promise.resolve(true)),
    };
    TestBed.configureTestingModule({
      providers: [{ provide: ToastController, useValue: controller }],
    });
    service = TestBed.inject(ToastService);
  });

  // Each row holds a label, a call and the expected duration in milliseconds. The calls are
  // wrapped in functions because the table is built before beforeEach has assigned the service.
  it.each<[string, () => Promise<void>, number]>([
    ['plain text', () => service.flash('Saved'), 3000],
    ['a duration argument', () => service.flash('Saved', 8000), 8000],
    ['options with 0 and no argument', () => service.flash({ message: 'x', duration: 0 }), 0],
    [
      'a 0 argument counts as not given',
      () => service.flash({ message: 'x', duration: 5000 }, 0),
      5000,
    ],
    [
      'fast flash wins over the options',
      () => service.fastFlash({ message: 'x', duration: 5000 }),
      800,
    ],
  ])('%s', async (_, show, duration) => {
    await show();
    expect(created[0].duration).toBe(duration);
    expect(created[0].cssClass).toBe('app');
  });

  it('replaces a css class of the caller by its own', async () => {
    await service.flash({ message: 'x', cssClass: 'mine' });
    expect(created[0]).toMatchObject({ message: 'x', cssClass: 'app' });
  });

  describe('stands clear of controls at the bottom', () => {
    /** An element in the document; `shown` false gives it no boxes, as in a hidden page. */
    const element = (html: string, shown = true) => {
      // The markup is parsed in a detached host, and appending the child then moves it out, so it
      // ends up directly under the body.
      const host = document.createElement('div');
      host.innerHTML = html;
      const child = host.firstElementChild as HTMLElement;
      // Replaced so that the test, not the layout, decides whether the element counts as shown:
      // one box for a visible element, none for a hidden one.
      child.getClientRects = () =>
        (shown ? [new DOMRect(0, 0, 10, 10)] : []) as unknown as DOMRectList;
      document.body.append(child);
      return child;
    };
    // Clears the body so that a bar or mark left over cannot become the anchor in a later test.
    afterEach(() => document.body.replaceChildren());

    it("above the bottom navigation while it is shown, else above the shown page's mark", async () => {
      const bar = element('<nav id="app-bottom-nav"></nav>');
      // Placed before the visible mark on purpose: taking the first mark in the document without
      // checking its boxes would pick this one for toast "two".
      const hiddenPage = element('<div data-toast-anchor></div>', false);
      const actions = element('<div data-toast-anchor></div>');
      const menu = TestBed.inject(BottomMenuService);

      menu.show();
      await service.flash('one');
      menu.hide();
      await service.flash('two');
      // Leaves the hidden mark as the only one, so toast "three" has nothing to anchor to.
      actions.remove();
      await service.flash('three');
      await service.flash({ message: 'four', position: 'top' });

      expect(created.map((options) => options.positionAnchor)).toEqual([
        bar,
        actions,
        undefined,
        undefined,
      ]);
      // Shows that the hidden mark was still in the document, so the missing anchor of "three"
      // comes from its having no boxes.
      expect(hiddenPage.isConnected).toBe(true);
    });
  });
});

describe('ToastService and failure views', () => {
  function setUp() {
    const shown: string[] = [];
    const dismissed: string[] = [];
    const controller = {
      create: (options: ToastOptions) =>
        Promise.resolve({
          // Recorded on present rather than on create, so a toast that is built but not presented
          // does not count as shown. The void drops the new array length that push returns.
          present: () => Promise.resolve(void shown.push(String(options.message))),
          dismiss: () => Promise.resolve(void dismissed.push(String(options.message))),
          // Never resolves, so the toast does not report itself closed and stays open until
          // something dismisses it.
          onDidDismiss: () => new Promise(() => undefined),
          remove: () => undefined,
        }),
    };
    TestBed.configureTestingModule({
      providers: [{ provide: ToastController, useValue: controller }],
    });
    return {
      toasts: TestBed.inject(ToastService),
      notices: TestBed.inject(FailureNotices),
      connection: TestBed.inject(ConnectionStatus),
      shown,
      dismissed,
    };
  }

  it('a general failure that a failure view tells is not toasted as well; other texts are', async () => {
    const { toasts, notices, shown } = setUp();
    // The view is announced before the toast here; the next test takes the opposite order.
    notices.viewShown();
    await toasts.flash(UNKNOWN_ERROR_MESSAGE);
    await toasts.flash('Invalid request.');
    expect(shown).toEqual(['Invalid request.']);
  });

  it('a failure view coming just after the toast takes it away', async () => {
    const { toasts, notices, shown, dismissed } = setUp();
    await toasts.flash(UNKNOWN_ERROR_MESSAGE);
    notices.viewShown();
    expect(shown).toEqual([UNKNOWN_ERROR_MESSAGE]);
    // Nothing is awaited after viewShown, so the toast must be dismissed within that call and not
    // in a later turn.
    expect(dismissed).toEqual([UNKNOWN_ERROR_MESSAGE]);
  });

  it('offline, the unknown failure says that there is no connection', async () => {
    const { toasts, connection, shown } = setUp();
    // The noted failure comes first, because the text is expected to depend on the connection
    // state when the toast is flashed.
    connection.noteFailure('/api/v2/videos', true);
    await toasts.flash(UNKNOWN_ERROR_MESSAGE);
    expect(shown).toEqual([OFFLINE_MESSAGE]);
  });
});
