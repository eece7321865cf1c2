/*
 * Tests the dashboard's smaller cards together with the pure functions behind their titles, bars
 * and gauges, and the service that holds the dashboard's settings. The cards that need services
 * are built through TestBed with fakes, and CUSTOM_ELEMENTS_SCHEMA lets their child tags stay
 * undeclared. The fake storage, flags and messages answer synchronously, so a test can read a
 * card's signals right after setting it up.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, of, throwError } from 'rxjs';
import { AnalyticsService } from '../../../core/error-reporting/analytics.service';
import { FeatureFlagService } from '../../../core/feature-flags/feature-flag.service';
import { UserStorageService } from '../../../core/storage/user-storage.service';
import { MessageService } from '../../../modules/chat/services/message.service';
import { DashboardConfigService } from '../../../modules/dashboard-components/dashboard-config.service';
import { DashboardWelcomeVideoComponent } from '../../../modules/dashboard-components/dashboard-welcome-video.component';
import { AssessmentReminderComponent, tappedToday } from './assessment-reminder.component';
import { DashboardAdvisorWidgetComponent } from './dashboard-advisor-widget.component';
import { referralTitle } from './dashboard-referral-helper.component';
import { gaugeShape } from './today-nutrition/circle-gauge.component';
import { progressBarView } from './today-nutrition/progress-bar.component';
import { SimpleNutritionOverviewComponent } from './today-nutrition/simple-nutrition-overview.component';

/**
 * Resolves in a later task, after the microtasks already queued have run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Storage kept in memory: `get` answers from the values given at construction, while `set` merely
 * records the call. A written value is therefore not seen by a later `get`; tests look at
 * `written` instead.
 */
class FakeValues {
  readonly written: [string, unknown][] = [];
  constructor(private readonly values: Record<string, unknown> = {}) {}
  get(key: string, fallback: unknown = null) {
    // A missing or null value gives the fallback; a stored false is kept.
    return of(this.values[key] ?? fallback);
  }
  set(key: string, value: unknown) {
    this.written.push([key, value]);
  }
}

/**
 * One object serves the whole file, so a call recorded in one test may still be there in the next;
 * the reminder cases clear it before they start.
 */
const nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };

describe('assessment reminder', () => {
  it.each<[string, unknown, boolean]>([
    ['tapped today', '2026-03-09', true],
    ['tapped yesterday', '2026-03-08', false],
    ['never tapped', null, false],
  ])('%s', (_, stored, expected) => {
    // Month 2 is March, so `now` is 9 March 2026, one minute before midnight: the same day still
    // matches and 8 March does not.
    expect(tappedToday(stored, new Date(2026, 2, 9, 23, 59))).toBe(expected);
  });

  it.each([
    [false, '/take-assessment'],
    [true, '/take-assessment-v2'],
  ])('a tap stores today, hides the card and opens the questionnaire (v2 %s)', async (v2, path) => {
    nav.navigateForward.mockClear();
    const values = new FakeValues();
    TestBed.configureTestingModule({
      declarations: [AssessmentReminderComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        { provide: UserStorageService, useValue: values },
        { provide: FeatureFlagService, useValue: { flag: () => of(v2) } },
        { provide: NavController, useValue: nav },
      ],
    });
    const fixture = TestBed.createComponent(AssessmentReminderComponent);
    // The first detectChanges runs ngOnInit, which reads the storage. Nothing is stored here, so
    // the card stays visible.
    fixture.detectChanges();
    const card = fixture.componentInstance;
    expect(card.visible()).toBe(true);
    // Has to be awaited: the navigation checked below comes after the promise for the flag.
    await card.updateLatestClicked();
    expect(card.visible()).toBe(false);
    expect(values.written).toEqual([['assessment-reminder-tapped', tappedTodayText()]]);
    expect(nav.navigateForward).toHaveBeenCalledWith(path);
  });
});

/**
 * Builds today's local date by hand, so the expected text does not depend on the formatDay helper
 * that the component itself uses. Month and day are padded to two digits: 9 March 2026 gives
 * '2026-03-09'.
 */
function tappedTodayText(): string {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

describe('advisor widget', () => {
  const advisor = { id: 103, display_name: 'Alex Advisor' };

  // Sets the inputs directly and renders nothing. The component subscribes to its inputs in the
  // constructor, so with synchronous fakes allowSendMessage is settled by the time this returns.
  function widget(values: FakeValues, messages: unknown, accepted = true) {
    const loadMessages = vi.fn(() => messages);
    TestBed.configureTestingModule({
      declarations: [DashboardAdvisorWidgetComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        { provide: UserStorageService, useValue: values },
        { provide: MessageService, useValue: { loadMessages } },
        { provide: NavController, useValue: nav },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      ],
    });
    const component = TestBed.createComponent(DashboardAdvisorWidgetComponent).componentInstance;
    // While `accepted` is still false, setting the advisor reads nothing. Setting linkAccepted
    // sends the same advisor through again, and that pass does the reading, so one call of
    // loadMessages is the expected number.
    component.advisor = advisor;
    component.linkAccepted = accepted;
    return { component, loadMessages };
  }

  // After the name come the stored values, the messages, the expected allowSendMessage, whether
  // messages are loaded and whether the key is written. A stored true answers without loading. In
  // the last row a message has to_id 103, the advisor's id, so sending is no longer offered and
  // the key is set to true.
  it.each<[string, Record<string, unknown>, { to_id: number }[], boolean | null, boolean, boolean]>(
    [
      [
        'already known to have written',
        { 'messages:user-has-sent:103': true },
        [],
        false,
        false,
        false,
      ],
      ['no recent message to the advisor', {}, [{ to_id: 101 }], true, true, false],
      ['a recent message to the advisor', {}, [{ to_id: 101 }, { to_id: 103 }], false, true, true],
    ],
  )('%s', (_, stored, list, allowed, loaded, written) => {
    const values = new FakeValues(stored);
    const { component, loadMessages } = widget(values, of({ messages: list }));
    expect(component.allowSendMessage()).toBe(allowed);
    expect(loadMessages).toHaveBeenCalledTimes(loaded ? 1 : 0);
    expect(values.written).toEqual(written ? [['messages:user-has-sent:103', true]] : []);
  });

  it('reads no conversation while the link waits for the advisor', () => {
    const { component, loadMessages } = widget(new FakeValues(), of({ messages: [] }), false);
    expect(loadMessages).not.toHaveBeenCalled();
    // Null means not worked out; the template draws no send button for it, just as for false.
    expect(component.allowSendMessage()).toBeNull();
    expect(component.accepted()).toBe(false);
  });

  it('keeps the button hidden when the messages fail, and opens the chat on a tap', () => {
    // The widget resets allowSendMessage to null before reading, then catches the error and emits
    // nothing, so the signal stays null rather than becoming false.
    const { component } = widget(
      new FakeValues(),
      throwError(() => new Error('down')),
    );
    expect(component.allowSendMessage()).toBeNull();
    // sendMessage does not check allowSendMessage itself; the template alone withholds the button.
    component.sendMessage();
    expect(nav.navigateForward).toHaveBeenCalledWith('/messages');
  });
});

describe('referral bar title', () => {
  // No total and a total of 0 share the invitation text, and 1 takes the singular.
  it.each<[number | undefined, string]>([
    [undefined, 'Refer a Friend'],
    [0, 'Refer a Friend'],
    [1, '1 Referral'],
    [2, '2 Referrals'],
    [60, '60 Referrals'],
  ])('total %s', (total, title) => expect(referralTitle(total)).toBe(title));
});

describe('progress bar', () => {
  // The four arguments are the amount, the goal, whether to show the remainder, and whether to
  // show it even past the goal. 32 of 64 fills 50 and leaves 32; 120 of 100 is capped at 100
  // filled, while the remainder goes down to -20. An amount of 0 gives null instead of a zero
  // width, a goal of 0 counts as full, and switching the remainder off wins over asking for it.
  it.each<[string, [number, number, boolean, boolean], ReturnType<typeof progressBarView>]>([
    [
      'empty track at 0',
      [0, 100, true, false],
      { filled: null, remaining: 100, showRemaining: true },
    ],
    ['half way', [32, 64, true, false], { filled: 50, remaining: 32, showRemaining: true }],
    [
      'over the goal',
      [120, 100, true, false],
      { filled: 100, remaining: -20, showRemaining: false },
    ],
    [
      'over, remaining asked for',
      [120, 100, true, true],
      { filled: 100, remaining: -20, showRemaining: true },
    ],
    [
      'water without a goal',
      [16, 0, true, false],
      { filled: 100, remaining: -16, showRemaining: false },
    ],
    [
      'remaining switched off',
      [10, 100, false, true],
      { filled: 10, remaining: 90, showRemaining: false },
    ],
  ])('%s', (_, args, expected) => expect(progressBarView(...args)).toEqual(expected));
});

describe('circle gauge', () => {
  // The arc starts at the bottom (50, 90) of a circle with centre (50, 50) and radius 40 and runs
  // clockwise: 50 percent ends at the top (50, 10), 75 percent at the right (90, 50). Past half a
  // turn the large-arc flag must be 1, or the shorter way round would be drawn. A full turn would
  // end where it starts, which SVG draws as nothing, so from 100 percent on the path is null and
  // `full` is set; `over` needs more than 100.
  it.each<[number, boolean, boolean, string | null]>([
    [100, true, false, null],
    [100.5, true, true, null],
    [50, false, false, 'M 50 90 A 40 40 90 0 1 50 10'],
    [75, false, false, 'M 50 90 A 40 40 90 1 1 90 50'],
    [0, false, false, 'M 50 90 A 40 40 90 0 0 50 90'],
  ])('%s percent', (percentage, full, over, path) => {
    expect(gaugeShape(percentage)).toEqual({ full, over, path });
  });
});

describe('meal circles', () => {
  function render(data: { name: string; completedItems: number }[] | undefined) {
    const fixture = TestBed.createComponent(SimpleNutritionOverviewComponent);
    // setInput also marks the component for checking, so the next detectChanges draws the new
    // data.
    fixture.componentRef.setInput('data', data);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // The gauge size changes between four and five meals.
  it.each<[number, string]>([
    [4, 'large'],
    [5, 'small'],
  ])('%s meals draw %s gauges', (count, size) => {
    const meals = Array.from({ length: count }, (_, i) => ({
      name: `Meal ${i + 1}`,
      completedItems: 2,
    }));
    const element = render(meals);
    const gauges = [...element.querySelectorAll('.gauge')];
    expect(gauges).toHaveLength(count);
    expect(gauges.every((gauge) => gauge.classList.contains(size))).toBe(true);
    // The data holds just the 2; the 3 comes from the component.
    expect(element.querySelector('.middle')?.textContent?.trim()).toBe('2 / 3');
  });

  it('waits with dots until the day is there', () => {
    expect(render(undefined).querySelector('ion-spinner')).not.toBeNull();
  });
});

describe('video card', () => {
  function card(values: FakeValues) {
    const analytics = { logEvent: vi.fn() };
    TestBed.configureTestingModule({
      declarations: [DashboardWelcomeVideoComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        { provide: UserStorageService, useValue: values },
        { provide: AnalyticsService, useValue: analytics },
      ],
    });
    const fixture = TestBed.createComponent(DashboardWelcomeVideoComponent);
    // Key and video are set before the first detectChanges, so the first render already has them.
    fixture.componentInstance.contentKey = 'fue:welcome-video';
    fixture.componentInstance.video = { url: '/v.m3u8', poster: '/p.jpg', id: 'a', title: 't' };
    fixture.detectChanges();
    return { fixture, analytics };
  }

  // Tells whether the card is drawn at all, by its outer block.
  const shown = (fixture: { nativeElement: HTMLElement }) =>
    fixture.nativeElement.querySelector('app-dashboard-block') !== null;
  const player = (fixture: { nativeElement: HTMLElement }) =>
    fixture.nativeElement.querySelector('app-asset-video-player');

  it('stays away once the key is true', () => {
    const { fixture } = card(new FakeValues({ 'fue:welcome-video': true }));
    expect(shown(fixture)).toBe(false);
  });

  it('shows its poster and makes the player only at the first play', () => {
    const { fixture } = card(new FakeValues());
    expect(fixture.nativeElement.querySelector('.poster img')?.getAttribute('src')).toBe('/p.jpg');
    expect(player(fixture)).toBeNull();
    fixture.componentInstance.togglePlay();
    // togglePlay changes state alone; the player element appears in the DOM after this pass.
    fixture.detectChanges();
    expect(player(fixture)).not.toBeNull();
  });

  it('shows until dismissed, which writes the key and logs the skip', () => {
    const values = new FakeValues();
    const { fixture, analytics } = card(values);
    expect(shown(fixture)).toBe(true);
    fixture.componentInstance.dismiss();
    fixture.detectChanges();
    expect(shown(fixture)).toBe(false);
    expect(values.written).toEqual([['fue:welcome-video', true]]);
    // The logged videoId is the card's contentKey, not the video's own id 'a'.
    expect(analytics.logEvent).toHaveBeenCalledWith('skip-video', { videoId: 'fue:welcome-video' });
  });

  it('after the end keeps its card and plays again from the button', () => {
    const values = new FakeValues();
    const { fixture, analytics } = card(values);
    const video = fixture.componentInstance;
    video.togglePlay();
    video.ended();
    // Reaching the end writes the same key as a dismissal, so a card created later with that key
    // stays away while this one remains.
    expect(values.written).toEqual([['fue:welcome-video', true]]);
    expect(video.playing()).toBe(true);
    // These two toggles add a single 'play-video' between them, since the card still counts as
    // playing after the end.
    video.togglePlay();
    video.togglePlay();
    expect(analytics.logEvent.mock.calls.map(([name]) => name)).toEqual([
      'play-video',
      'complete-video',
      'play-video',
    ]);
  });
});

describe('DashboardConfigService', () => {
  it('gives null for a field it lacks and merges a change over the rest', async () => {
    const config = new DashboardConfigService();
    // Starts at undefined, so the null expected below proves that the service emitted it.
    const seen = new BehaviorSubject<unknown>(undefined);
    config.flag('missing').subscribe(seen);
    expect(seen.value).toBeNull();
    config.setConfig({ other: 1 });
    // The second call must add its field and leave `other` in place.
    config.setConfig({ enableCountdownV2: true });
    let record: unknown;
    config.config$.subscribe((value) => (record = value));
    // Leaves time for config$ to emit in a later task before the record is compared.
    await tick();
    expect(record).toEqual({ enableCountdownV2: true, other: 1 });
  });
});
