import { CUSTOM_ELEMENTS_SCHEMA, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';
import { formatDay } from '../../../core/helpers/dates';
import { UnitType } from '../../../core/helpers/units';
import { AppLifecyclePlugin } from '../../../core/native/app-lifecycle';
import { AskForReviewService } from '../../../core/services/ask-for-review.service';
import type { Member } from '../../../core/session/member';
import { UserService } from '../../../core/session/user.service';
import { UserStorageService } from '../../../core/storage/user-storage.service';
import type { WeighIn } from '../../../modules/body-metrics/state/body-metrics.models';
import { CheckHiddenService } from '../../../modules/daily-tasks/check-hidden.service';
import { DailyTaskService } from '../../../modules/daily-tasks/daily-task.service';
import type { Powerlist } from '../../../modules/daily-tasks/daily-task.models';
import { FirstUseExperienceService } from '../../../modules/fue/services/first-use-experience.service';
import { OverlayControllers } from '../../../core/ionic/overlay-controllers';
import type { Video } from '../../../modules/video/models/video';
import {
  LiveStreamChannelService,
  LiveStreamEvent,
} from '../../../modules/video/services/live-stream-channel.service';
import { LoadDay } from '../../../modules/training/state/activity.actions';
import { ACTIVITY_STATE } from '../../../modules/training/state/activity.state';
import { VideoService } from '../../../modules/video/services/video.service';
import { ConvertWeightPipe } from '../../../pipes/convert-weight.pipe';
import { DashboardPowerlistComponent, powerlistComplete } from './dashboard-powerlist.component';
import {
  DashboardLivestreamComponent,
  liveTiles,
} from './livestream/dashboard-livestream.component';
import { durationText, publishDayText } from './livestream/video-text.pipes';
import {
  DashboardMotivationComponent,
  DashboardStepSummaryComponent,
  DashboardWeightWidgetComponent,
  DashboardWeightWidgetItemComponent,
  checklistComplete,
  lastWeighInText,
} from './summary-cards.component';

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run, so a fetch
 * answered by a synchronous observable has settled before the next assertion.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));
/**
 * Shared by several suites and not reset in this file, so calls pile up across tests. Assertions
 * on it should look at the last call, not at a count.
 */
const nav = { navigateForward: vi.fn(() => Promise.resolve(true)), navigateRoot: vi.fn() };

/**
 * Builds a weigh-in whose id equals its pounds, so two entries of the same weight share an id.
 * With withImperial false the imperial key is absent altogether, not null. Kilograms are derived:
 * 190.4 * 0.4536 is about 86.4, and 201.6 * 0.4536 about 91.4.
 */
const weighIn = (day: Date, pounds: number, withImperial = true): WeighIn =>
  ({
    id: pounds,
    logged_on: day,
    weight: pounds,
    unit_type: UnitType.Imperial,
    ...(withImperial ? { imperial: { value: pounds } } : {}),
    metric: { value: pounds * 0.4536 },
  }) as WeighIn;

describe('weigh-ins card', () => {
  function render(member: Partial<Member>, weights: WeighIn[] | null) {
    TestBed.configureTestingModule({
      declarations: [
        DashboardWeightWidgetComponent,
        DashboardWeightWidgetItemComponent,
        ConvertWeightPipe,
      ],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        { provide: NavController, useValue: nav },
        {
          provide: UserService,
          useValue: { unitType: () => Number(member.unit_type), unitTypeLabel: () => 'lbs' },
        },
      ],
    });
    const fixture = TestBed.createComponent(DashboardWeightWidgetComponent);
    fixture.componentInstance.elevant = member as Member;
    fixture.componentInstance.weights = weights;
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Gives null when the element is missing and an empty string when it is there but blank, so
    // the cases can tell a weight that isn't rendered from one without text.
    const text = (selector: string) => element.querySelector(selector)?.textContent?.trim() ?? null;
    return { fixture, text };
  }

  // The values per unit carry decimals that goal_weight lacks. The metric case can only reach 68
  // by rounding 68.2, since the plain field holds 150.
  const goal = {
    goal_weight: 150,
    goal_weight_units: {
      imperial: { value: 150.4, unit: 'lbs' },
      metric: { value: 68.2, unit: 'kg' },
    },
  } as unknown as Partial<Member>;

  // The lists run newest first, so start comes from the last entry and current from the first:
  // 201.6 reads 202 and 190.4 reads 190. A missing value in the member's unit shows "?", while a
  // null goal shows "N/A". Null weights mean still loading and an empty array means loaded with
  // nothing; neither renders a weight.
  it.each<[string, Partial<Member>, WeighIn[] | null, (string | null)[]]>([
    [
      'start is the oldest, current the newest, rounded',
      { unit_type: 1, ...goal },
      [weighIn(new Date(2026, 2, 7), 190.4), weighIn(new Date(2026, 1, 1), 201.6)],
      ['202', '190', '150'],
    ],
    [
      'a metric member reads kilograms',
      { unit_type: 2, ...goal },
      [weighIn(new Date(2026, 2, 7), 190.4), weighIn(new Date(2026, 1, 1), 201.6)],
      ['91', '86', '68'],
    ],
    [
      'no goal weight and a weigh-in without its imperial part',
      { unit_type: 1, goal_weight: null },
      [weighIn(new Date(2026, 2, 7), 190.4, false), weighIn(new Date(2026, 1, 1), 201.6)],
      ['202', '?', 'N/A'],
    ],
    [
      'weigh-ins not loaded yet: the waiting dots',
      { unit_type: 1, ...goal },
      null,
      [null, null, null],
    ],
    ['no weigh-ins at all: no dots, no weights', { unit_type: 1, ...goal }, [], [null, null, null]],
  ])('%s', (_, member, weights, [start, current, target]) => {
    const { text } = render(member, weights);
    expect([text('.start'), text('.current'), text('.target')]).toEqual([start, current, target]);
    // The spinner is tied to null alone. An empty array must not show it, or a member without
    // weigh-ins would wait forever.
    expect(text('ion-spinner') === null).toBe(weights !== null);
  });

  // Null and empty part ways here too: while loading, the subhead still reads "Now", but a loaded
  // empty list clears it and shows the .none-yet element instead.
  it.each<[WeighIn[] | null, string]>([
    [[], ''],
    [null, 'Last Weigh-in: Now'],
    [[weighIn(new Date(2026, 2, 7, 8), 190)], 'Last Weigh-in: 3/7'],
  ])('with the weigh-ins %j the subhead reads %j', (weights, subhead) => {
    const { fixture, text } = render({ unit_type: 1, ...goal }, weights);
    const block = (fixture.nativeElement as HTMLElement).querySelector('app-dashboard-block');
    // The block component isn't declared, so Angular sets the bound subhead as a property on the
    // bare element. Reading textContent would not find it.
    expect((block as unknown as { subhead: string }).subhead).toBe(subhead);
    expect(text('.none-yet') !== null).toBe(weights?.length === 0);
  });

  // Date months count from zero, so month 2 prints as 3 and month 10 as 11, without padding. The
  // function itself answers "Now" for an empty list as well; the blank subhead in the cases above
  // is therefore not its doing.
  it.each<[WeighIn[] | null, string]>([
    [[weighIn(new Date(2026, 2, 7, 8), 190)], '3/7'],
    [[weighIn(new Date(2026, 10, 21), 190)], '11/21'],
    [null, 'Now'],
    [[], 'Now'],
  ])('last weigh-in %#', (weights, text) => expect(lastWeighInText(weights)).toBe(text));
});

describe('steps card', () => {
  // One day key serves the loaded days, the failed days and the expected LoadDay action, so they
  // match by construction.
  const today = formatDay(new Date());

  /** The card reads today's configuration and today's steps, and the activity store's marks. */
  function render(config: unknown, steps: number | null) {
    // Handed out by call order: the first select that isn't for the activity state gets the
    // configuration, the second the steps. Swapping those two selects in the component, or adding
    // one before them, would feed it the wrong values. A Subject that never emits plays the part
    // of steps not read yet.
    const values = [of(config), steps === null ? new Subject() : of(steps)];
    let call = 0;
    // Starts with today present and no failures, so the card renders as loaded until a test pushes
    // another state.
    const activity = new BehaviorSubject<{ days: object; failedDays?: string[] }>({
      days: { [today]: {} },
    });
    const dispatch = vi.fn(() => of(undefined));
    TestBed.configureTestingModule({
      declarations: [DashboardStepSummaryComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        {
          provide: Store,
          useValue: {
            // The activity state is matched by identity and leaves the counter alone, so it may be
            // selected at any point without shifting the other two.
            select: (selector: unknown) =>
              selector === ACTIVITY_STATE ? activity : values[call++],
            dispatch,
          },
        },
        { provide: NavController, useValue: nav },
      ],
    });
    const fixture = TestBed.createComponent(DashboardStepSummaryComponent);
    fixture.componentInstance.elevant = { id: 101 } as Member;
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      ring: element.querySelector('app-dashboard-pedometer'),
      element,
      fixture,
      dispatch,
      activity,
    };
  }

  // The ring needs both a steps goal for today and a steps value. Zero counts as a value, so the
  // first case shows the ring, whereas steps that never arrive keep it hidden even with a goal
  // set.
  it.each<[string, unknown, number | null, boolean]>([
    [
      'a steps goal today, no health data',
      { doing_steps: true, pedometer_goal_steps: 8000 },
      0,
      true,
    ],
    ['no steps goal today', { doing_steps: false, pedometer_goal_steps: 8000 }, 0, false],
    ['no configuration known yet', undefined, 0, false],
    ['steps not read yet', { doing_steps: true, pedometer_goal_steps: 8000 }, null, false],
  ])('%s', (_, config, steps, ring) => {
    expect(render(config, steps).ring !== null).toBe(ring);
  });

  it('offers Try again while today failed to load, which loads it again', () => {
    const card = render(undefined, 0);
    // Today is both missing from the days and listed as failed, which is the state that brings up
    // the failure element.
    card.activity.next({ days: {}, failedDays: [today] });
    card.fixture.detectChanges();
    const failure = card.element.querySelector('app-load-failure');
    expect(failure).not.toBeNull();
    card.fixture.componentInstance.retry();
    // Arguments are compared by structure, so a fresh LoadDay for the same day matches the
    // instance the card dispatched.
    expect(card.dispatch).toHaveBeenCalledWith(new LoadDay(today));

    card.activity.next({ days: { [today]: {} }, failedDays: [] });
    card.fixture.detectChanges();
    expect(card.element.querySelector('app-load-failure')).toBeNull();
  });
});

describe('card completion rules', () => {
  // One item per flag, with its position as item_id. list() without flags gives an existing list
  // with no items, which is a different case from null.
  const list = (...done: boolean[]): Powerlist => ({
    instance: {
      id: 1,
      items: done.map((completed, index) => ({
        list_id: 1,
        item_id: index,
        title: 't',
        completed,
      })),
    },
  });

  // The two rules disagree on empty lists: daily tasks without items are not complete, a weekly
  // checklist without items is. Sharing one every() check between them would break one of the
  // cases, as every() is true for an empty array.
  it.each<[string, boolean, boolean]>([
    ['daily tasks without items', powerlistComplete(list()), false],
    ['daily tasks with one open', powerlistComplete(list(true, false)), false],
    ['daily tasks all ticked', powerlistComplete(list(true, true)), true],
    ['no daily tasks yet', powerlistComplete(null), false],
    ['weekly checklist without items', checklistComplete({ items: [] }), true],
    [
      'weekly checklist with an open item',
      checklistComplete({ items: [{ id: 'a', title: 'a', completed: false }] }),
      false,
    ],
  ])('%s', (_, actual, expected) => expect(actual).toBe(expected));

  it('registers the review event once the last task is ticked', () => {
    const review = { registerAction: vi.fn() };
    TestBed.configureTestingModule({
      declarations: [DashboardPowerlistComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        { provide: Store, useValue: { select: () => of(true) } },
        { provide: AskForReviewService, useValue: review },
        { provide: CheckHiddenService, useValue: { hideComponentValue: () => of(false) } },
        { provide: FirstUseExperienceService, useValue: { showIfNotSeenBefore: () => of() } },
        { provide: OverlayControllers, useValue: {} },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(DashboardPowerlistComponent);
    fixture.componentInstance.powerlist = list(true, false);
    fixture.detectChanges();
    expect(review.registerAction).not.toHaveBeenCalled();
    TestBed.inject(DailyTaskService).setTodayList(list(true, true));
    fixture.detectChanges();
    expect(review.registerAction).toHaveBeenCalledWith('daily-tasks');
    expect(fixture.nativeElement.textContent).toContain('Daily Task Complete!');
  });
});

describe('motivation card', () => {
  // The stored value is the id of the last opened motivation, and the card counts as viewed only
  // when it equals the current id, 40. A read that fails is treated as not viewed and must not
  // break the card.
  it.each<[string, unknown, boolean]>([
    ['opened before', 40, true],
    ['another motivation opened before', 39, false],
    ['a failed read', 'fail', false],
  ])('%s', async (_, stored, viewed) => {
    const written: unknown[] = [];
    TestBed.configureTestingModule({
      declarations: [DashboardMotivationComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        { provide: Store, useValue: { select: () => of(true) } },
        { provide: NavController, useValue: nav },
        {
          provide: UserStorageService,
          useValue: {
            get: () => (stored === 'fail' ? throwError(() => new Error('down')) : of(stored)),
            set: (key: string, value: unknown) => written.push([key, value]),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(DashboardMotivationComponent);
    const card = fixture.componentInstance;
    card.motivation = { id: 40, previewText: 'Keep going' };
    fixture.detectChanges();
    expect(card.viewed()).toBe(viewed);
    card.open(card.motivation);
    // Opening marks the card viewed at once, without waiting for the navigation promise.
    expect(card.viewed()).toBe(true);
    // Exactly one write in all three cases, so opening stores the id even when it was stored
    // before, and rendering alone writes nothing.
    expect(written).toEqual([['latest-motivation', 40]]);
    expect(nav.navigateForward).toHaveBeenLastCalledWith('/motivation/show/40');
  });
});

/**
 * Length is in milliseconds. The overrides are spread last, so they win over the defaults.
 */
const video = (id: number, fields: Partial<Video> = {}): Video => ({
  id,
  title: `Video ${id}`,
  thumbnail: '/uploads/media/sample.jpg',
  length: 754_000,
  created_at: new Date(2026, 2, 1),
  publish_date: new Date(2026, 2, 1),
  ...fields,
});

describe('live card', () => {
  // Order matters: the stream comes first under a link without an id, then the videos in the order
  // given, then the tile leading to "/live-streaming". That last tile is left out when there are
  // no videos, even with a stream running.
  it.each<[string, Video[], Video | null, string[]]>([
    ['nothing to show', [], null, []],
    ['a stream and no videos', [], video(9, { live_status: 'live' }), ['/live-stream']],
    [
      'a stream and five videos',
      [1, 2, 3, 4, 5].map((id) => video(id)),
      video(9, { live_status: 'live' }),
      [
        '/live-stream',
        '/live-stream/1',
        '/live-stream/2',
        '/live-stream/3',
        '/live-stream/4',
        '/live-stream/5',
        '/live-streaming',
      ],
    ],
  ])('tiles: %s', (_, videos, active, links) => {
    expect(liveTiles({ videos, active_stream: active }).map((tile) => tile.link)).toEqual(links);
  });

  // 754,000 ms is 754 s, or 12 * 60 + 34, hence 12:34. Hours appear only when there are some, and
  // then unpadded: 3,723 s reads 1:02:03. Zero is a real length and reads 00:00, while only a
  // missing one gives "?". The last case is 25 h 1 min 1 s, where the hours start over after a
  // full day.
  it.each<[number | undefined, string]>([
    [754_000, '12:34'],
    [3_723_000, '1:02:03'],
    [5_000, '00:05'],
    [0, '00:00'],
    [undefined, '?'],
    [90_061_000, '1:01:01'],
  ])('running time of %s ms', (length, text) => {
    expect(durationText({ length } as Video)).toBe(text);
  });

  // One minute past midnight, so 23:59 the day before lies two minutes back and must still read
  // "Yesterday": calendar days are compared, not elapsed hours. Passing the time in keeps the
  // cases independent of the clock.
  const now = new Date(2026, 2, 9, 0, 1);
  it.each<[string, Date | string, string]>([
    ['23:59 yesterday', new Date(2026, 2, 8, 23, 59), 'Yesterday'],
    ['earlier today', new Date(2026, 2, 9, 0, 0), 'Today'],
    ['tomorrow', new Date(2026, 2, 10, 12), 'Yesterday'],
    ['this year', new Date(2026, 0, 5), 'January 05'],
    ['an earlier year', new Date(2024, 2, 5), 'March 05, 2024'],
    ['unreadable', new Date(NaN), '?'],
  ])('day of a video published %s', (_, published, text) => {
    expect(publishDayText({ publish_date: published } as Video, now)).toBe(text);
  });

  it('listens only after a reply without a stream, once, refetches on its events and resumes, and closes', async () => {
    const live = { data: [video(1)], active_stream: video(9, { live_status: 'live' }), meta: {} };
    const none = { data: [video(1)], meta: {} };
    // The first reply, a resume, then the two events.
    const replies = [live, none, live, none];
    // Each fetch uses up one reply, so the order of the array is the script of the test. It holds
    // exactly four, matching the call count checked at the end.
    const getVideos = vi.fn(() => of(replies.shift()!));
    // Keeps the handlers by event name so the test can fire them itself. If the component didn't
    // bind one of the events, the lookup further down would be undefined and the call would throw.
    const handlers = new Map<string, () => void>();
    const close = vi.fn();
    const open = vi.fn(() => ({
      channel: { bind: (event: string, handler: () => void) => handlers.set(event, handler) },
      close,
    }));
    const resume$ = new Subject<void>();
    TestBed.configureTestingModule({
      declarations: [DashboardLivestreamComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        { provide: VideoService, useValue: { getVideos } },
        { provide: LiveStreamChannelService, useValue: { getGeneralStreamChannel: open } },
        { provide: AppLifecyclePlugin, useValue: { resume$ } },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(DashboardLivestreamComponent);
    fixture.detectChanges();
    await tick();
    expect(getVideos).toHaveBeenCalledWith(5, 1);
    expect(fixture.componentInstance.content().active_stream?.id).toBe(9);
    // The first reply already has a stream, so there is no need yet to listen for one starting.
    expect(open).not.toHaveBeenCalled();

    resume$.next();
    await tick();
    // This reply has no active_stream key at all, and the component must turn that into null
    // rather than keep the earlier stream or pass on undefined.
    expect(fixture.componentInstance.content().active_stream).toBeNull();
    expect(open).toHaveBeenCalledTimes(1);

    handlers.get(LiveStreamEvent.StreamActive)!();
    await tick();
    expect(fixture.componentInstance.content().active_stream?.id).toBe(9);
    handlers.get(LiveStreamEvent.StreamIdle)!();
    await tick();
    expect(fixture.componentInstance.content().active_stream).toBeNull();
    // The fourth reply lacks a stream again, just like the second, yet the channel opened then is
    // kept. Opening another would bind the events twice and double the fetches.
    expect(open).toHaveBeenCalledTimes(1);
    expect(getVideos).toHaveBeenCalledTimes(4);

    fixture.destroy();
    expect(close).toHaveBeenCalledTimes(1);
    // A resume after destruction must not fetch, so the component has to drop this subscription as
    // well as close the channel.
    resume$.next();
    expect(getVideos).toHaveBeenCalledTimes(4);
  });

  it('keeps what it shows when a fetch fails', async () => {
    const getVideos = vi
      .fn()
      .mockReturnValueOnce(of({ data: [video(1)], active_stream: video(9), meta: {} }))
      .mockReturnValueOnce(throwError(() => new Error('down')));
    // Emits as soon as it is subscribed to, which brings a second fetch during start-up without a
    // resume pushed by hand. One fetch gets the video, the other the error.
    const resume$ = new BehaviorSubject<void>(undefined);
    TestBed.configureTestingModule({
      declarations: [DashboardLivestreamComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        { provide: VideoService, useValue: { getVideos } },
        { provide: LiveStreamChannelService, useValue: { getGeneralStreamChannel: vi.fn() } },
        { provide: AppLifecyclePlugin, useValue: { resume$ } },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(DashboardLivestreamComponent);
    fixture.detectChanges();
    await tick();
    expect(fixture.componentInstance.content().videos.map((entry) => entry.id)).toEqual([1]);
    expect(TestBed.inject(ErrorHandler).handleError).toHaveBeenCalledTimes(1);
    // The error is reported to the handler, but the failed flag stays down because there is
    // content to show. The next test covers the opposite case.
    expect(fixture.componentInstance.failed()).toBe(false);
  });

  it('offers Try again when nothing has arrived, and shows the videos once they do', async () => {
    const getVideos = vi
      .fn()
      .mockReturnValueOnce(throwError(() => new Error('down')))
      .mockReturnValueOnce(of({ data: [video(1)], active_stream: video(9), meta: {} }));
    TestBed.configureTestingModule({
      declarations: [DashboardLivestreamComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        { provide: VideoService, useValue: { getVideos } },
        { provide: LiveStreamChannelService, useValue: { getGeneralStreamChannel: vi.fn() } },
        { provide: AppLifecyclePlugin, useValue: { resume$: new Subject<void>() } },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(DashboardLivestreamComponent);
    const element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    await tick();
    // The failure arrives after the first render, so the template needs a second pass before the
    // element can be found.
    fixture.detectChanges();
    expect(element.querySelector('app-load-failure')).not.toBeNull();
    expect(element.querySelector('app-dashboard-livestream-item')).toBeNull();

    // Called directly, as the resume subject here never emits. Awaiting it ensures the reply has
    // been applied before the render below, which must replace the failure element with the video
    // items.
    await fixture.componentInstance.fetchLiveVideos();
    fixture.detectChanges();
    expect(element.querySelector('app-load-failure')).toBeNull();
    expect(element.querySelector('app-dashboard-livestream-item')).not.toBeNull();
  });
});
