/*
 * Tests the tab bar through its real template, store states and flag service, with the router,
 * navigation, storage, native layer and flag client replaced by fakes. Each test calls `render`
 * with flags, counters, uploads or a URL, then reads labels, badges and marks from the DOM through
 * the helpers it returns. Later changes to flags or URL need another `detectChanges` before they
 * can be read.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Store, provideStore } from '@ngxs/store';
import { Subject } from 'rxjs';
import { ROLLBAR } from '../../core/error-reporting/error-reporter';
import { FakeErrorReporter } from '../../core/error-reporting/testing/error-reporting-fakes';
import { FeatureFlagService } from '../../core/feature-flags/feature-flag.service';
import type { FlagSet } from '../../core/feature-flags/feature-flag.types';
import {
  FakeFlagClient,
  provideFakeFlagClient,
} from '../../core/feature-flags/testing/fake-flag-client';
import { TransferStatus } from '../../core/uploads/transfer-record';
import { provideFakeTokenStorage } from '../../core/native/testing/fake-token-storage';
import { provideNativeFakes } from '../../core/native/testing/native-fakes';
import { BOTTOM_NAV_ID } from '../../core/services/toast.service';
import { TRANSFERS_STATE, TransfersState } from '../../core/state/transfers.state';
import { createTransfer } from '../../core/uploads/transfer-record';
import { UpdateCounters } from '../../core/state/unread.actions';
import { UnreadState, UnreadStateModel } from '../../core/state/unread.state';
import { provideMemoryDeviceStore } from '../../core/storage/testing/memory-store';
import { MenuService } from '../nav-menu/menu.service';
import { BottomNavComponent } from './bottom-nav.component';
import { BottomNavModule } from './bottom-nav.module';

/**
 * A zero timeout runs after all pending promise callbacks, so work already queued that way has
 * settled.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Text read from inert markup (the control kit's elements patch `textContent`). */
function text(element: Element | null | undefined): string | undefined {
  // A missing element gives undefined, which lets the tests express "no badge" without a check of
  // their own.
  if (!element) return undefined;
  const template = document.createElement('template');
  template.innerHTML = element.outerHTML;
  // Runs of white space become one space, so the template's indentation does not affect
  // comparisons.
  return template.content.textContent?.replace(/\s+/g, ' ').trim();
}

/**
 * Everything is optional; what is left out keeps the defaults of `render` or of the component. A
 * transfer is a pair of state and progress in per cent.
 */
interface Setup {
  flags?: FlagSet;
  counters?: Partial<UnreadStateModel>;
  url?: string;
  transfers?: [TransferStatus, number][];
  transfersVisible?: boolean;
}

/**
 * Places the menu in the bar, which makes the Menu tab appear. `render` uses these flags when none
 * are given.
 */
const BOTTOM = { 'menu--select-area-where-menu-displays': 'bottom-nav' };
/**
 * Turning the feed on swaps the Dashboard tab for two others, Community and Today.
 */
const FEED = { ...BOTTOM, 'feed--display-feed-in-menu': true };

async function render(options: Setup = {}) {
  const client = new FakeFlagClient();
  // A plain object, so a test can set `url` and send router events by hand; neither changes the
  // other.
  const router = { url: options.url ?? '/dashboard', events: new Subject<unknown>() };
  const nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
  const reporter = new FakeErrorReporter();
  TestBed.configureTestingModule({
    imports: [BottomNavModule],
    providers: [
      provideStore([UnreadState, TransfersState], { developmentMode: true }),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideNativeFakes(),
      provideFakeTokenStorage(),
      provideMemoryDeviceStore(),
      provideFakeFlagClient(client),
      { provide: Router, useValue: router },
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: { create: vi.fn() } },
      { provide: ROLLBAR, useValue: reporter },
    ],
  });
  // Injecting the service creates it, so it already exists when the client receives its flags on
  // the next line.
  TestBed.inject(FeatureFlagService);
  client.initialize(options.flags ?? BOTTOM);
  const store = TestBed.inject(Store);
  // The queue restores its stored records first.
  await flush();
  if (options.counters) store.dispatch(new UpdateCounters(options.counters));
  if (options.transfers) {
    // `reset` replaces the whole store, hence the spread of the snapshot: only the transfers slice
    // changes. It has to come after the flush, or the restored queue could overwrite these
    // records.
    store.reset({
      ...store.snapshot(),
      [TRANSFERS_STATE.getName()]: {
        transfers: options.transfers.map(([state, progress]) =>
          createTransfer({ state, progress }),
        ),
      },
    });
  }
  // Stubbed so that a tap on Menu is counted without opening anything.
  const open = vi.spyOn(TestBed.inject(MenuService), 'open').mockResolvedValue();
  const fixture = TestBed.createComponent(BottomNavComponent);
  // Compared with undefined because false is a meaningful value here; when left out, the input
  // keeps its default of true.
  if (options.transfersVisible !== undefined) {
    fixture.componentRef.setInput('transfersVisible', options.transfersVisible);
  }
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // The helpers are functions that query the DOM anew on each call, so they also show the state
  // after a later `detectChanges`.
  const tabs = () =>
    [...root.querySelectorAll('.tab')].map((tab) => text(tab.querySelector('.label')));
  const tab = (label: string) =>
    [...root.querySelectorAll<HTMLElement>('.tab')].find(
      (element) => text(element.querySelector('.label')) === label,
    );
  // A tab counts as marked with either class. The selector list yields an element once even if it
  // has both.
  const marked = () =>
    [...root.querySelectorAll('.tab.active, .tab.multi-active')].map((element) =>
      text(element.querySelector('.label')),
    );
  const badge = (label: string) => text(tab(label)?.querySelector('.badge'));
  return { client, router, nav, reporter, store, open, fixture, root, tabs, tab, marked, badge };
}

describe('BottomNavComponent', () => {
  // The Menu tab needs the placement flag to equal 'bottom-nav' exactly; with any other value it
  // is left out and the remaining tabs stay.
  it.each<[string, FlagSet, string[]]>([
    ['default flags', BOTTOM, ['Dashboard', 'Activity', 'Nutrition', 'Chat', 'Menu']],
    ['the feed in the menu', FEED, ['Community', 'Activity', 'Today', 'Nutrition', 'Chat', 'Menu']],
    [
      'the menu in the header',
      { 'menu--select-area-where-menu-displays': 'header-right' },
      ['Dashboard', 'Activity', 'Nutrition', 'Chat'],
    ],
    [
      'a placement that names neither place',
      { 'menu--select-area-where-menu-displays': 'nowhere' },
      ['Dashboard', 'Activity', 'Nutrition', 'Chat'],
    ],
  ])('tabs with %s', async (_, flags, expected) => {
    const nav = await render({ flags });
    expect(nav.tabs()).toEqual(expected);
    // The id is a constant exported by the toast service, so the template and that service have to
    // keep agreeing on it.
    expect(nav.root.querySelector(`#${BOTTOM_NAV_ID}`)).not.toBeNull();
  });

  it('follows flag changes', async () => {
    const nav = await render();
    nav.client.change({ 'feed--display-feed-in-menu': true });
    nav.fixture.detectChanges();
    expect(nav.tabs()).toEqual(['Community', 'Activity', 'Today', 'Nutrition', 'Chat', 'Menu']);
    expect(nav.tab('Today')?.querySelector('img')?.getAttribute('src')).toBe(
      'assets/logo/bottomIcon.svg',
    );
  });

  // Zero hides the badge, and large numbers appear in full, with no cap such as "99+".
  it.each<[number, string | undefined]>([
    [0, undefined],
    [1, '1'],
    [250, '250'],
  ])('badges for a count of %s: %s', async (count, shown) => {
    const nav = await render({
      flags: FEED,
      counters: { messageCount: count, announcementCount: count },
    });
    expect(nav.badge('Chat')).toBe(shown);
    expect(nav.badge('Community')).toBe(shown);
    // Both counters hold the same count, yet Menu shows 250 and not 500: chat messages are not
    // part of its sum.
    expect(nav.badge('Menu')).toBe(shown);
    // Today never gets a badge, as its tab names no counter.
    expect(nav.badge('Today')).toBeUndefined();
  });

  it('counts the Menu badge as expandedMenuCount whatever the feed flag says', async () => {
    // Menu adds these up: 2 + 1 + 3 = 6.
    const counters = { advisorMessageCount: 2, advisorAssessmentCount: 1, announcementCount: 3 };
    expect((await render({ flags: FEED, counters })).badge('Menu')).toBe('6');
    // A test module cannot be configured again once it has created something, so the second
    // `render` needs a reset.
    TestBed.resetTestingModule();
    expect((await render({ counters })).badge('Menu')).toBe('6');
  });

  // The average of 100 and 20 is 60 per cent, shown as 0.6. Without an upload in progress there is
  // no line at all, even when a failed one stands at 40.
  it.each<[string, Setup, number | null]>([
    [
      'one completed and one at 20',
      {
        transfers: [
          [TransferStatus.Completed, 100],
          [TransferStatus.Sending, 20],
        ],
      },
      0.6,
    ],
    [
      'the line switched off',
      {
        transfers: [
          [TransferStatus.Completed, 100],
          [TransferStatus.Sending, 20],
        ],
        transfersVisible: false,
      },
      null,
    ],
    [
      'only completed and failed uploads',
      {
        transfers: [
          [TransferStatus.Completed, 100],
          [TransferStatus.Error, 40],
        ],
      },
      null,
    ],
    ['no uploads', {}, null],
  ])('upload progress line with %s', async (_, options, value) => {
    const nav = await render(options);
    const line = nav.root.querySelector('[role="progressbar"]');
    // Null stands for an absent line, which keeps it apart from a line at 0.
    expect(line ? Number(line.getAttribute('aria-valuenow')) : null).toBe(value);
  });

  // The Activity pattern `^/(?:activity|workout)` has no end, so it fits '/activity-settings' too;
  // the menu's own list has to win there. '/dashboards' marks nothing, because a route matches
  // whole segments only, and a query string does not disturb the match.
  it.each<[string, FlagSet, string[]]>([
    ['/dashboard', BOTTOM, ['Dashboard']],
    ['/dashboard', FEED, ['Today']],
    ['/today', FEED, ['Community']],
    ['/activity/2024-05-01', BOTTOM, ['Activity']],
    ['/workout/12/day/3', BOTTOM, ['Activity']],
    // A page of the menu marks the Menu tab alone, also under another tab's route.
    ['/activity-settings', BOTTOM, ['Menu']],
    ['/live-streaming', BOTTOM, ['Menu']],
    ['/advisor/message-center', BOTTOM, ['Menu']],
    ['/nutrition/2024-05-01', BOTTOM, ['Nutrition']],
    ['/nutrition/custom-food', BOTTOM, ['Menu']],
    ['/nutrition-config', BOTTOM, ['Menu']],
    ['/pedometer', BOTTOM, ['Menu']],
    ['/messages?tab=1', BOTTOM, ['Chat']],
    ['/dashboards', BOTTOM, []],
  ])('on %s (%j) the marked tabs are %j', async (url, flags, expected) => {
    const nav = await render({ url, flags });
    expect(nav.marked()).toEqual(expected);
  });

  it('moves its marks at each navigation end', async () => {
    const nav = await render();
    // The URL has to change before the event is sent. The component checks on push, so without its
    // reaction to NavigationEnd the following `detectChanges` would leave the old marks.
    nav.router.url = '/nutrition';
    nav.router.events.next(new NavigationEnd(2, '/nutrition', '/nutrition'));
    nav.fixture.detectChanges();
    expect(nav.marked()).toEqual(['Nutrition']);
  });

  // Labels and paths cross over here: Community opens '/today', while Today opens '/dashboard'.
  it.each([
    ['Dashboard', BOTTOM, '/dashboard'],
    ['Community', FEED, '/today'],
    ['Today', FEED, '/dashboard'],
    ['Activity', BOTTOM, '/activity'],
    ['Nutrition', BOTTOM, '/nutrition'],
    ['Chat', BOTTOM, '/messages'],
  ])('the %s tab opens %s as the new root', async (label, flags, path) => {
    const nav = await render({ flags });
    nav.tab(label)!.click();
    expect(nav.nav.navigateRoot).toHaveBeenCalledWith(path);
  });

  it('the Menu tab reports and toggles the expanded menu', async () => {
    const nav = await render();
    // Setting up may already have reported something, so only what follows the click is compared.
    const before = nav.reporter.reports.length;
    nav.tab('Menu')!.click();
    expect(nav.reporter.reports.slice(before)).toEqual([
      { level: 'debug', message: 'Open expanded menu.', extra: undefined },
    ]);
    expect(nav.open).toHaveBeenCalledTimes(1);
    // The Menu tab has no route, and that is what sends its tap to the menu instead of to
    // navigation.
    expect(nav.nav.navigateRoot).not.toHaveBeenCalled();
  });
});
