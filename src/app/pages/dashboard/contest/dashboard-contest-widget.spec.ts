/*
 * Checks which contest card the dashboard widget puts on the page, and how the contest state cards
 * work out their state. The widget tests go through one helper that builds the component over
 * stubbed services with a fixed date, then wait for pending work and run change detection again
 * before reading the page. Child cards stay plain tags, so the tests look for tag names and not
 * for what the cards draw. The last suite drives the controller class directly, without a
 * template.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, of, throwError } from 'rxjs';
import { UserService } from '../../../core/session/user.service';
import { DashboardConfigService } from '../../../modules/dashboard-components/dashboard-config.service';
import type { Challenge } from './challenge.models';
import { parseChallengeDates } from './challenge-rules';
import { ChallengesService } from './challenges.service';
import { ChallengeControllerComponent } from './challenge-controller.component';
import { DashboardContestWidgetComponent } from './dashboard-contest-widget.component';
import { PartnerService } from './partner.service';

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets the
 * widget's asynchronous work settle before the page is read.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Sign-ups run from 1 to 10 March and the contest starts on 16 March. The id 2 has to equal the
 * challenge_id in the helper's member record, which is what links an entered member to this
 * contest.
 */
const SIGNUPS_OPEN = {
  ...(parseChallengeDates({
    name: 'Spring Shred',
    registrationBegins: '2026-03-01T06:00:00.000Z',
    registrationEnds: '2026-03-10T04:59:00.000Z',
    start: '2026-03-16T05:00:00.000Z',
    end: '2026-05-11T04:59:00.000Z',
  }) as unknown as Challenge),
  id: 2,
};
const TODAY = new Date('2026-03-05T15:00:00.000Z');
/**
 * Ten days past the end of sign-ups and four past the start, so only an entered member still gets
 * a card.
 */
const AFTER_SIGNUPS = new Date('2026-03-20T15:00:00.000Z');

/**
 * Builds the widget for one combination of flag, entry and date. The list option is a function, so
 * a test can change the answer between two calls of retrieve.
 */
function widget(options: {
  countdownV2: boolean | null;
  entered: boolean;
  today: Date;
  list?: () => ReturnType<ChallengesService['retrieve']>;
}) {
  const member = {
    id: 101,
    first_name: 'Morgan',
    challenges: options.entered ? [{ challenge_id: 2, completion_update_id: null }] : [],
  };
  const config = new DashboardConfigService();
  config.setConfig({ enableCountdownV2: options.countdownV2 });
  const errors = { handleError: vi.fn() };
  const partners = { updatePartnerData: vi.fn(), partner$: of(null) };
  TestBed.configureTestingModule({
    declarations: [DashboardContestWidgetComponent],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      {
        provide: ChallengesService,
        useValue: { retrieve: options.list ?? (() => of([SIGNUPS_OPEN])) },
      },
      { provide: UserService, useValue: { user: member, user$: new BehaviorSubject(member) } },
      { provide: DashboardConfigService, useValue: config },
      { provide: PartnerService, useValue: partners },
      { provide: NavController, useValue: { navigateForward: vi.fn() } },
      { provide: ErrorHandler, useValue: errors },
    ],
  });
  const fixture = TestBed.createComponent(DashboardContestWidgetComponent);
  // Set before the first detectChanges, because that call runs the component's initialisation
  // hooks.
  fixture.componentInstance.today = options.today;
  fixture.detectChanges();
  return { fixture, element: fixture.nativeElement as HTMLElement, errors, partners };
}

describe('dashboard contest widget', () => {
  // After the case name come the flag, entered, the date, the card tag expected (null for none)
  // and whether the enter button shows. On 5 March an entered member gets app-challenge-controller
  // with the flag true, but app-contest-widget while it is null.
  it.each<[string, boolean | null, boolean, Date, string | null, boolean]>([
    ['first set, not entered, sign-ups open', false, false, TODAY, 'app-contest-widget', true],
    ['first set until the flags arrive', null, true, TODAY, 'app-contest-widget', false],
    ['second set by the flag', true, true, TODAY, 'app-challenge-controller', false],
    ['entered, sign-ups closed', true, true, AFTER_SIGNUPS, 'app-challenge-controller', false],
    ['not entered, sign-ups closed: nothing', true, false, AFTER_SIGNUPS, null, false],
  ])('%s', async (_case, flag, entered, today, card, enterButton) => {
    const { fixture, element, partners } = widget({ countdownV2: flag, entered, today });
    await tick();
    fixture.detectChanges();
    expect(partners.updatePartnerData).toHaveBeenCalledTimes(1);
    for (const name of ['app-contest-widget', 'app-challenge-controller']) {
      // Both tags are checked in each row, so a second card beside the expected one fails too.
      expect(element.querySelector(name) !== null).toBe(name === card);
    }
    expect(element.textContent).toContain(enterButton ? 'Enter Challenge' : '');
    expect(element.querySelector('app-block-button') !== null).toBe(enterButton);
    expect(element.classList.contains('shown')).toBe(card !== null);
  });

  it('offers Try again when the contest list fails, and shows the contest once it arrives', async () => {
    let fail = true;
    const { fixture, element, errors } = widget({
      countdownV2: true,
      entered: true,
      today: TODAY,
      // Reads fail at the moment of the request, so flipping the variable changes the answer to
      // the retry without rebuilding the widget.
      list: () => (fail ? throwError(() => new Error('offline')) : of([SIGNUPS_OPEN])),
    });
    await tick();
    fixture.detectChanges();
    // The shown class is present on a failure as well, so it does not mean that a contest was
    // loaded.
    expect(element.classList.contains('shown')).toBe(true);
    expect(element.querySelector('app-load-failure')).not.toBeNull();
    expect(element.querySelector('app-challenge-controller')).toBeNull();
    expect(errors.handleError).toHaveBeenCalledTimes(1);

    fail = false;
    fixture.componentInstance.retry();
    await tick();
    fixture.detectChanges();
    expect(element.querySelector('app-load-failure')).toBeNull();
    expect(element.querySelector('app-challenge-controller')).not.toBeNull();
  });
});

describe('contest state cards', () => {
  it('keeps the last truthy standing and day: an empty value does not undo them', () => {
    const controller = new ChallengeControllerComponent();
    controller.today = new Date('2026-03-18T15:00:00.000Z');
    // The contest spans 56 days from 16 March, so 18 March is its third day, in line with the
    // currentDay of 3 set below.
    controller.challenge = { ...SIGNUPS_OPEN, length: 56 };
    expect(controller.state$.value).toBe('not-entered');
    controller.userIsSignedUpForChallenge = true;
    controller.currentDay = 3;
    expect(controller.state$.value).toBe('during');
    // False, 0 and null arrive after truthy values and change nothing: the state stays "during"
    // and the calendar still marks day 3.
    controller.userIsSignedUpForChallenge = false;
    controller.currentDay = 0;
    controller.challenge = null;
    expect(controller.state$.value).toBe('during');
    expect(controller.contestCalendar$.value.flat().find((day) => day.current)?.count).toBe(3);
    // The final photo outranks the running day: the state becomes "completed" although the day is
    // still 3.
    controller.userHasTakenFinalPhoto = true;
    expect(controller.state$.value).toBe('completed');
  });
});
