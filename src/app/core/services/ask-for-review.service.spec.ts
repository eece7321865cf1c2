/*
 * Drives AskForReviewService with dated actions and checks the streak rule, the two questions,
 * what is kept on the device and the link to the support form. `setup()` builds the service on
 * fakes and records the popovers it creates in `asked`; a popover stays open until the test calls
 * its `answer()`. `act()` registers actions one at a time and waits after each, because the
 * service loads its state and opens popovers asynchronously. A key/value store can be handed from
 * one `setup()` to the next, which is how an app restart is played through.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { PopoverController } from '@ionic/angular/popover-controller';
import { RateReviewComponent } from '../../components/rate-review/rate-review.component';
import { AnalyticsService } from '../error-reporting/analytics.service';
import { FakeFlagClient, provideFakeFlagClient } from '../feature-flags/testing/fake-flag-client';
import { AppInfoPlugin } from '../native/app-info';
import { DevicePlatform, DeviceService } from '../native/device';
import { FakeAppInfoPlugin, provideAppInfoFake } from '../native/testing/app-info-fake';
import { FakeDeviceService } from '../native/testing/native-fakes';
import { FakeStoreReviewPlugin, provideReviewFakes } from '../native/testing/review-fakes';
import { StoreReviewPlugin } from '../native/store-review';
import { Member } from '../session/member';
import { UserService } from '../session/user.service';
import { MemoryKeyValueStore, provideMemoryDeviceStore } from '../storage/testing/memory-store';
import {
  AskForReviewService,
  REVIEW_ACTIONS_KEY,
  REVIEW_DISPLAYED_KEY,
  ReviewActionRecord,
  hasReviewStreak,
} from './ask-for-review.service';
import { BrowserService } from './browser.service';

/** Local time on a day of January 2024; day 8 is a Monday. */
const at = (day: number, hour: number, month = 0) => new Date(2024, month, day, hour);
const records = (event: string, ...dates: Date[]): ReviewActionRecord[] =>
  dates.map((date) => ({ event, date }));
/**
 * Gives the stored state time to load and a popover time to open or close. Tests that expect a
 * popover mostly poll with `vi.waitFor` as well, since the first dynamic import may take longer
 * than this.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/**
 * One popover the service created: the options it passed and a way to close it. Calling `answer()`
 * without an id closes it with no choice made.
 */
interface Asked {
  options: { component: unknown; componentProps: { question: string; answers: { id: string }[] } };
  answer(id?: string): void;
}

/**
 * Without `flag` the flag client is not initialized at all, which differs from a flag set to
 * false. Pass `store` to start from existing data or to share it between two runs.
 */
interface Setup {
  flag?: unknown;
  store?: MemoryKeyValueStore;
  run?: DevicePlatform;
  member?: Partial<Member> | null;
}

/**
 * The default store is created anew on each call, so tests share stored state only when they pass
 * a store themselves.
 */
function setup({
  flag,
  store = new MemoryKeyValueStore(),
  run = 'web',
  member = null,
}: Setup = {}) {
  const asked: Asked[] = [];
  const create = vi.fn(async (options: Asked['options']) => {
    // The promise executor runs at once, so `answer` is assigned before it is used below; the `!`
    // tells the compiler so.
    let answer!: (id?: string) => void;
    const closed = new Promise<{ data?: string }>(
      (resolve) => (answer = (id) => resolve({ data: id })),
    );
    asked.push({ options, answer });
    return { present: () => Promise.resolve(), onDidDismiss: () => closed };
  });
  const client = new FakeFlagClient();
  const analytics = { logEvent: vi.fn() };
  const browser = { create: vi.fn((_url: string | null) => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideMemoryDeviceStore(store),
      provideFakeFlagClient(client),
      provideAppInfoFake(),
      provideReviewFakes(),
      { provide: DeviceService, useClass: FakeDeviceService },
      { provide: UserService, useValue: { user: member } },
      { provide: AnalyticsService, useValue: analytics },
      { provide: BrowserService, useValue: browser },
      { provide: PopoverController, useValue: { create } },
    ],
  });
  // Has to be set before the review service is injected, because its constructor already asks the
  // device whether it runs natively.
  (TestBed.inject(DeviceService) as FakeDeviceService).platform = run;
  const appInfo = TestBed.inject(AppInfoPlugin) as FakeAppInfoPlugin;
  // Injecting starts the service: the constructor begins to read the store and to watch the flag.
  const review = TestBed.inject(AskForReviewService);
  // The flag gets its value while the service is already watching. The cast lets non-string values
  // such as false through.
  if (flag !== undefined) client.initialize({ 'ask-for-review': flag as string });
  return {
    review,
    store,
    asked,
    analytics,
    browser,
    client,
    appInfo,
    storeReview: TestBed.inject(StoreReviewPlugin) as FakeStoreReviewPlugin,
  };
}

/** Registers the actions one by one, letting the service react after each. */
async function act(review: AskForReviewService, event: string, ...dates: Date[]) {
  // Registering the dates in one go would let the trigger test run on several of them before the
  // store is read or a question has opened.
  for (const date of dates) {
    review.registerAction(event, date);
    await settle();
  }
}

describe('hasReviewStreak', () => {
  // What counts is whole days between neighbouring records, not calendar days. Day 8 at 20:00 to
  // day 9 at 08:00 is 12 hours, so 0 days and no streak. Day 8 at 08:00 to day 10 at 07:00 is 47
  // hours, so 1 day, although day 9 has no record. With five records the first is cut off: days 8,
  // 10, 11, 12, 13 leave 10 to 13, a streak, while 8, 9, 11, 12, 13 leave the step from 9 to 11.
  // In time zones that change their clocks in the last two cases, a step of 23 or 25 hours must
  // still count as one day.
  it.each<[string, boolean, Date[]]>([
    ['two days', false, [at(8, 9), at(9, 9)]],
    ['three days in a row', true, [at(8, 9), at(9, 9), at(10, 9)]],
    ['12 hours apart is no whole day', false, [at(8, 20), at(9, 8), at(10, 8)]],
    ['47 hours apart is one whole day', true, [at(8, 8), at(10, 7), at(11, 7)]],
    ['exactly the same clock time next day', true, [at(8, 9), at(9, 9), at(10, 9), at(11, 9)]],
    ['a gap inside the last four', false, [at(8, 9), at(9, 9), at(11, 9), at(12, 9), at(13, 9)]],
    [
      'an old gap before the last four',
      true,
      [at(8, 9), at(10, 9), at(11, 9), at(12, 9), at(13, 9)],
    ],
    ['a gap in the first of four', false, [at(8, 9), at(10, 9), at(11, 9), at(12, 9)]],
    ['across the spring clock change', true, [at(9, 9, 2), at(10, 9, 2), at(11, 9, 2)]],
    ['across the autumn clock change', true, [at(2, 23, 10), at(3, 23, 10), at(4, 23, 10)]],
  ])('%s: %s', (_case, streak, dates) => {
    expect(hasReviewStreak(records('workout', ...dates), 'workout')).toBe(streak);
  });

  it('counts only the records of the asked event', () => {
    // The workout records fall on days 8, 9 and 10 once the messages record between them is
    // filtered out; that single messages record is too few for a streak.
    const mixed = [
      ...records('workout', at(8, 9)),
      ...records('messages', at(9, 9)),
      ...records('workout', at(9, 9), at(10, 9)),
    ];
    expect(hasReviewStreak(mixed, 'workout')).toBe(true);
    expect(hasReviewStreak(mixed, 'messages')).toBe(false);
  });
});

describe('AskForReviewService', () => {
  // The four workout days form a streak, so the flag alone keeps the question away: none of these
  // values is "any" or the event just registered.
  it.each([false, 'messages', 'nonsense'])('never asks with the flag at %j', async (flag) => {
    const { review, asked } = setup({ flag });
    await act(review, 'workout', at(8, 9), at(9, 9), at(10, 9), at(11, 9));
    expect(asked).toHaveLength(0);
  });

  it.each(['any', 'workout'])(
    'with the flag "%s", asks once at the third workout day',
    async (flag) => {
      const { review, asked, store } = setup({ flag });
      await act(review, 'workout', at(8, 9), at(9, 9));
      expect(asked).toHaveLength(0);
      await act(review, 'workout', at(10, 9));
      // The question and its popover are loaded on first use.
      await vi.waitFor(() => expect(asked).toHaveLength(1));
      expect(asked[0].options).toMatchObject({
        component: RateReviewComponent,
        cssClass: 'rate-review',
        componentProps: {
          question: 'How are you enjoying the app so far?',
          answers: [
            { id: 'review', text: 'I love it!' },
            { id: 'customer-support', text: "I'm having some issues" },
          ],
        },
      });
      // Dates are stored as ISO strings, oldest first.
      expect(store.data.get(REVIEW_ACTIONS_KEY)).toEqual(
        [at(8, 9), at(9, 9), at(10, 9)].map((date) => ({
          event: 'workout',
          date: date.toISOString(),
        })),
      );
      // The popover is still open here; the key is written when the first question closes, not
      // when it appears.
      expect(store.data.has(REVIEW_DISPLAYED_KEY)).toBe(false);
    },
  );

  // Neither half is enough: the messages streak is not the flagged event, and the food-log event
  // has a single record.
  it('with the flag "food-log", a messages streak and one food-log action open nothing', async () => {
    const { review, asked } = setup({ flag: 'food-log' });
    await act(review, 'messages', at(8, 9), at(9, 9), at(10, 9), at(11, 9));
    await act(review, 'food-log', at(11, 12));
    expect(asked).toHaveLength(0);
  });

  it('a second action on the same day adds no record but runs the test again', async () => {
    const stored = records('workout', at(8, 9), at(9, 9), at(10, 9)).map(({ event, date }) => ({
      event,
      date: date.toISOString(),
    }));
    // Seeded in the stored form, with ISO strings, so the test also covers turning them back into
    // dates.
    const store = new MemoryKeyValueStore({ [REVIEW_ACTIONS_KEY]: stored });
    const { review, asked } = setup({ flag: 'workout', store });
    // The stored records must be loaded before the first action. They open nothing by themselves,
    // because the trigger test waits for an action made in this run.
    await settle();
    await act(review, 'messages', at(10, 12));
    expect(asked).toHaveLength(0);
    // Day 10 already has a workout record, so the list stays as it is. The action still becomes
    // the latest event, and that runs the test on the three stored days.
    await act(review, 'workout', at(10, 18));
    // The question and its popover are loaded on first use.
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    expect(store.data.get(REVIEW_ACTIONS_KEY)).toEqual([
      ...stored,
      { event: 'messages', date: at(10, 12).toISOString() },
    ]);
  });

  it('asks again only after the store was emptied and the app restarted', async () => {
    const store = new MemoryKeyValueStore();
    const first = setup({ flag: 'any', store });
    await act(first.review, 'messages', at(8, 9), at(9, 9), at(10, 9));
    first.asked[0].answer(undefined); // a tap outside
    await settle();
    // Closing the question without an answer counts as shown too.
    expect(store.data.get(REVIEW_DISPLAYED_KEY)).toBe(true);
    await act(first.review, 'messages', at(11, 9), at(12, 9));
    // The question and its popover are loaded on first use.
    await vi.waitFor(() => expect(first.asked).toHaveLength(1));

    // Drops the first service, so the next `setup()` creates one that knows only what the shared
    // store holds.
    TestBed.resetTestingModule();
    const restarted = setup({ flag: 'any', store });
    await settle();
    // Days 10 to 13 form a streak, so only the stored "displayed" value holds the question back.
    await act(restarted.review, 'messages', at(13, 9));
    expect(restarted.asked).toHaveLength(0);

    TestBed.resetTestingModule();
    // Removes the action records together with the "displayed" value, so the new run needs three
    // fresh days before it asks.
    await store.clear();
    const afterLogout = setup({ flag: 'any', store });
    await act(afterLogout.review, 'workout', at(14, 9), at(15, 9), at(16, 9));
    // The question and its popover are loaded on first use.
    await vi.waitFor(() => expect(afterLogout.asked).toHaveLength(1));
  });

  // The columns are the answer to the second question, the number of store review requests and the
  // analytics events; undefined closes the popover without a choice.
  it.each([
    ['yes', 1, ['left_a_review']],
    ['no', 0, []],
    [undefined, 0, []],
  ])('"I love it!" then %j: %i store review requests', async (second, requests, events) => {
    const { review, asked, analytics, storeReview, browser } = setup({ flag: 'any' });
    storeReview.fail = true; // a failing store prompt is ignored
    await act(review, 'daily-tasks', at(8, 9), at(9, 9), at(10, 9));
    // Choosing "review" closes the first popover and leads to the second, which becomes
    // `asked[1]`.
    asked[0].answer('review');
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    expect(asked[1].options.componentProps).toEqual({
      question: 'Would you mind leaving a review?',
      answers: [
        { id: 'yes', text: "I'd love to!" },
        { id: 'no', text: 'Not right now' },
      ],
    });
    asked[1].answer(second);
    await settle();
    expect(storeReview.requests).toBe(requests);
    // The event is logged before the store prompt is requested, so it is there even though the
    // prompt fails. It carries the habit that led to the question.
    expect(analytics.logEvent.mock.calls).toEqual(
      events.map((name) => [name, { event: 'daily-tasks' }]),
    );
    expect(browser.create).not.toHaveBeenCalled();
    // Day 11 continues the streak, but the first question has been closed, so no third popover may
    // appear.
    await act(review, 'daily-tasks', at(11, 9));
    expect(asked).toHaveLength(2);
  });

  it('"I\'m having some issues" opens the support form with the member\'s details', async () => {
    // The name and address contain characters with a meaning in a query. Left as they are, "&"
    // would start a new parameter and "+" would be read back as a space.
    const member = { first_name: 'Zoë & Ann', last_name: "O'Neil", email: 'a+b@x.test' };
    const { review, asked, analytics, browser } = setup({ flag: 'any', member });
    await act(review, 'food-log', at(8, 9), at(9, 9), at(10, 9));
    asked[0].answer('customer-support');
    await vi.waitFor(() => expect(browser.create).toHaveBeenCalledTimes(1));
    expect(analytics.logEvent).toHaveBeenCalledWith('msg_support_instead_of_review', {
      event: 'food-log',
    });
    const href = browser.create.mock.calls[0][0];
    expect(href).toBe(review.emailHref);
    // A web run reads no app version, hence "n/a" with its slash encoded. The spaces in the first
    // name become "+" and its "&" becomes "%26".
    expect(href).toContain('/support/app-support?version=n%2Fa&first_name=Zo%C3%AB+%26+Ann&');
    expect(href).toContain('&email=a%2Bb%40x.test&platform=Web&source=review');
    // The question and its popover are loaded on first use.
    await vi.waitFor(() => expect(asked).toHaveLength(1));
  });

  describe('with another support site', () => {
    const configured = environment.supportFormUrl;
    // `environment` is one object shared by the tests in this file, and later ones expect the
    // configured address.
    afterEach(() => (environment.supportFormUrl = configured));

    // The page name is added to the path of the base, with or without a closing slash, and the
    // base's own query is dropped. Without a base there is no form.
    it.each<[string | undefined, string | null]>([
      ['https://help.test', 'https://help.test/app-support'],
      ['https://help.test/', 'https://help.test/app-support'],
      ['https://help.test/site', 'https://help.test/site/app-support'],
      ['https://help.test/site/?lang=en', 'https://help.test/site/app-support'],
      [undefined, null],
    ])('the base %j gives the form %j', (site, form) => {
      // The link is built anew on each read of `emailHref`, so the changed base takes effect at
      // once.
      environment.supportFormUrl = site;
      const { review } = setup({ member: { first_name: 'A', last_name: 'B', email: 'c@x.test' } });
      const href = review.emailHref;
      expect(href === null ? null : href.split('?')[0]).toBe(form);
      if (href) expect(new URL(href).searchParams.get('source')).toBe('review');
    });
  });

  // On a native run the version and build are joined with a "b": "2.3.4" and "56" give "2.3.4b56".
  // A web run keeps "n/a" although the fake has version data, because the service does not ask for
  // it there.
  it.each<[DevicePlatform, string, string]>([
    ['web', 'n/a', 'Web'],
    ['android', '2.3.4b56', 'Android'],
    ['ios', '2.3.4b56', 'iOS'],
  ])(
    'on a %s run the support form query has version %s and platform %s',
    async (run, version, platform) => {
      const { review, appInfo } = setup({
        run,
        member: { first_name: 'Ann', last_name: 'Lee', email: 'ann@x.test' },
      });
      appInfo.info = { version: '2.3.4', build: '56' };
      // The constructor has already started one read, before the version above was set, so the
      // test reads again and waits for the result.
      await review.setupBundleInfo();
      const url = new URL(review.emailHref!);
      expect(url.pathname).toBe('/support/app-support');
      // Spreading the parameters yields decoded pairs in their order in the link, so a changed
      // order fails as well.
      expect([...url.searchParams]).toEqual([
        ['version', version],
        ['first_name', 'Ann'],
        ['last_name', 'Lee'],
        ['email', 'ann@x.test'],
        ['platform', platform],
        ['source', 'review'],
      ]);
    },
  );

  it('keeps an action registered while the store is still being read', async () => {
    const stored = [{ event: 'workout', date: at(8, 9).toISOString() }];
    const store = new MemoryKeyValueStore({ [REVIEW_ACTIONS_KEY]: stored });
    // Makes the store slow, so that the action below arrives before the stored records do.
    store.delay = 20;
    const { review } = setup({ flag: 'any', store });
    review.registerAction('workout', at(9, 9));
    // Leaves time for the reads and for the write that follows. The action itself saved a list
    // without day 8; loading then puts day 9 behind the stored day 8 and saves the joined list.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(store.data.get(REVIEW_ACTIONS_KEY)).toEqual([
      ...stored,
      { event: 'workout', date: at(9, 9).toISOString() },
    ]);
  });
});
