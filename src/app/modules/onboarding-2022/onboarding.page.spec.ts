/*
 * Runs OnboardingPage with its real module and step components while the session, overlay,
 * navigation and search services are replaced by fakes. Each test calls open() once, which
 * configures TestBed for one stored state, member and address step, then returns functions that
 * read the live page. The tests drive the page through its own methods or the shown step's
 * outputs, and check the step name, footer labels, address writes and saved answers. The alert,
 * navigation, logout and deep-link mocks are shared by the tests, so their recorded calls are
 * cleared before each one.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { of } from 'rxjs';
import { Goal, Sex } from '../../core/helpers/profile-options';
import { DeepLinkService } from '../../core/services/deep-link.service';
import { AuthenticationService } from '../../core/session/authentication.service';
import type { Member } from '../../core/session/member';
import { OnboardingService } from '../../core/session/onboarding.service';
import { AdvisorSearchService } from '../coaching-link/advisor-search.service';
import { OnboardingPageModule } from './onboarding.module';
import {
  LOGOUT_HEADER,
  LOGOUT_MESSAGE,
  OnboardingPage,
  TERMS_AGREED_ROLE,
} from './onboarding.page';
import type { OnboardingAnswers } from './onboarding.types';
import type { OnboardingQuestion } from './steps/onboarding-question';
import { FakeFlags, FakeModals, fakeUsers, stepProviders } from './testing/onboarding-fakes';

/**
 * With an incomplete profile and nothing stored the page starts from empty answers, and the null
 * link keeps the advisor step in the flow.
 */
const NEW_MEMBER = { id: 102, first_name: 'Jordan', profile_complete: false, linked_trainer: null };
/**
 * Answers the questions from the goal onwards, so a test can open a late step and find Next
 * already allowed.
 */
const ANSWERED: OnboardingAnswers = {
  elevancy_goal: Goal.Lose,
  weight: '180',
  unit_type: 1,
  goal_weight: '170',
  goal_weight_unit: 1,
  sex: Sex.Female,
  date_of_birth: '1990-05-17',
  height: 66,
  preference_macro_counting: 'Both' as never,
  activity_level: 'Sedentary',
  training_level: 3,
  gym_workout_selection: 6,
};

/**
 * Functions rather than values, because the footer, the address writes and the step instance
 * change with every move.
 */
interface Opened {
  page: OnboardingPage;
  footer: () => string[];
  addressSteps: () => unknown[];
  step: () => OnboardingQuestion;
}

describe('OnboardingPage', () => {
  let modals: FakeModals;
  let saved: OnboardingAnswers[];
  const alerts = { create: vi.fn() };
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  const auth = { logout: vi.fn(async () => true) };
  const deepLinks = { sendCompleteTutorial: vi.fn() };

  // Opens the page as a visit would: `stored` is what the device kept (null for nothing) and
  // `step` is the address's query parameter.
  async function open(
    stored: OnboardingAnswers | null,
    member: Partial<Member> | null = NEW_MEMBER,
    step: string | null = null,
  ): Promise<Opened> {
    // The fake service pushes into whichever array `saved` holds at that time, so a new array here
    // gives each opened page its own record.
    saved = [];
    modals = new FakeModals();
    TestBed.configureTestingModule({
      imports: [OnboardingPageModule],
      providers: [
        provideRouter([]),
        ...stepProviders(new FakeFlags(), modals, fakeUsers(member)),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: convertToParamMap(step ? { step } : {}) } },
        },
        {
          provide: OnboardingService,
          useValue: {
            getOnboardingState: () => of(stored),
            saveOnboardingState: async (answers: OnboardingAnswers) => void saved.push(answers),
          },
        },
        { provide: AdvisorSearchService, useValue: { advisorSearch: () => of() } },
        { provide: AlertController, useValue: alerts },
        { provide: NavController, useValue: nav },
        { provide: AuthenticationService, useValue: auth },
        { provide: DeepLinkService, useValue: deepLinks },
      ],
    });
    // Must be in place before the component exists, because starting the page may already write
    // the step to the address. The mocked result keeps the router from really navigating.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const fixture = TestBed.createComponent(OnboardingPage);
    // The first pass starts ngOnInit, which goes on only after an await, so the step does not
    // exist yet when this returns. The second pass, after whenStable, renders the step created in
    // between.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const root = fixture.nativeElement as HTMLElement;
    return {
      page,
      // Moves made directly on the page are not rendered by themselves, so change detection runs
      // before the labels are read.
      footer: () => {
        fixture.detectChanges();
        return [...root.querySelectorAll('ion-footer ion-button')].map(
          (button) => button.textContent?.trim() ?? '',
        );
      },
      // The steps written to the address, in order; an empty list means that it was never
      // rewritten.
      addressSteps: () =>
        navigate.mock.calls.map(([, extras]) => (extras?.queryParams as { step: string }).step),
      // Reaches the page's private component reference. Every shown step is a new instance, so it
      // is looked up on each call.
      step: () => (page as unknown as { step: { instance: OnboardingQuestion } }).step.instance,
    };
  }

  // Clears the recorded calls but keeps the mock implementations; the toHaveBeenCalledTimes(1)
  // checks depend on it.
  beforeEach(() => vi.clearAllMocks());

  // A link that is still pending already removes the advisor step, since the page only looks at
  // whether linked_trainer is set, not at its status.
  it.each<[string, Partial<Member>, string, string[]]>([
    ['a new member without an advisor', NEW_MEMBER, 'advisor', ['Logout', 'Next']],
    [
      'a member with a pending link',
      { ...NEW_MEMBER, linked_trainer: { status: 'pending', trainer_id: 203 } },
      'goal',
      ['Logout', 'Next'],
    ],
  ])('%s starts at the first step of the flow', async (_, member, first, footer) => {
    const { page, footer: shown, addressSteps } = await open(null, member);
    expect(page.currentStepName).toBe(first);
    expect(shown()).toEqual(footer);
    expect(addressSteps()).toEqual([first]);
    // Neither first step has an answer yet, so Next stays blocked.
    expect(page.canGoForward$.value).toBe(false);
  });

  // The columns are the title, stored answers, step in the address, step shown and address writes.
  // In the second row 'height' is a known step, but empty answers still send the member to
  // 'advisor'; in the third, 'payment' is not in the flow and is ignored.
  it.each<[string, OnboardingAnswers | null, string | null, string, unknown[]]>([
    ['stored answers open the named step', { weight: '180' }, 'height', 'height', []],
    ['without answers the first step', null, 'height', 'advisor', ['advisor']],
    ['an unknown step, the first', { weight: '180' }, 'payment', 'advisor', ['advisor']],
    ['no step, the first even with answers', { weight: '180' }, null, 'advisor', ['advisor']],
  ])('%s', async (_, stored, step, shown, rewritten) => {
    const { page, addressSteps } = await open(stored, NEW_MEMBER, step);
    expect(page.currentStepName).toBe(shown);
    expect(addressSteps()).toEqual(rewritten);
  });

  it('starts a complete member with nothing stored from the member record', async () => {
    const member = {
      id: 118,
      profile_complete: true,
      dob: '1990-05-17',
      sex: Sex.Male,
      elevancy_goal: Goal.Maintain,
      linked_trainer: null,
    };
    // The step in the address is honoured because answers taken from the member record are not
    // empty.
    const { page } = await open(null, member, 'sex');
    expect(page.currentStepName).toBe('sex');
    expect(page.answers$.value).toEqual({ ...member, date_of_birth: '1990-05-17' });
    // Only changes are stored, not the answers the page starts from.
    expect(saved).toEqual([]);
  });

  it('moves by the flow, keeps each answer on the device and labels Next by the step', async () => {
    const { page, footer, step } = await open(ANSWERED, NEW_MEMBER, 'height');
    page.next();
    expect([page.currentStepName, footer()]).toEqual(['transition', ['Back', 'Keep Going']]);
    page.next();
    expect(page.currentStepName).toBe('preference_macro');
    // The step sends out the whole record with its own field merged in, so the last save equals
    // ANSWERED with just that field changed from 'Both' to 'Fats'.
    step().submit('Fats');
    expect(saved.at(-1)).toEqual({ ...ANSWERED, preference_macro_counting: 'Fats' });
    page.prev();
    expect(page.currentStepName).toBe('transition');
  });

  // The stored record has a weight but no sex, so the step reports itself invalid and next()
  // returns early.
  it('keeps Next from moving on while the step is not answered', async () => {
    const { page } = await open({ weight: '180' }, NEW_MEMBER, 'sex');
    page.next();
    expect(page.currentStepName).toBe('sex');
  });

  it('comes back to the overview once after a jump from it', async () => {
    const { page, footer, step, addressSteps } = await open(ANSWERED, NEW_MEMBER, 'overview');
    expect(footer()).toEqual(['Back', 'Create Plan']);
    // Sets 'overview' as the pending destination and shows the macro step, as a tap on an overview
    // entry would.
    step().navigate.emit({ step: 'preference_macro', destination: 'overview' });
    // The jump leaves the address as it was.
    expect([page.currentStepName, addressSteps()]).toEqual(['preference_macro', []]);
    page.next();
    expect([page.currentStepName, addressSteps()]).toEqual(['overview', ['overview']]);
    // The destination was used up by the move before, so this second visit, made without one, goes
    // on to the step's own successor.
    page.goToStep('preference_macro');
    page.next();
    expect(page.currentStepName).toBe('activity_level');
  });

  it('shows the same step again for a jump to a step the flow does not hold', async () => {
    const { page, step } = await open(ANSWERED, NEW_MEMBER, 'overview');
    // The unknown id leaves the current step in place, yet the page still rebuilds its component;
    // comparing instances is what shows this.
    const before = step();
    before.navigate.emit({ step: 'nowhere', destination: 'overview' });
    expect(page.currentStepName).toBe('overview');
    expect(step()).not.toBe(before);
  });

  it('leaves the overview for the plan page with the tutorial event', async () => {
    const { page } = await open(ANSWERED, NEW_MEMBER, 'overview');
    page.next();
    expect(deepLinks.sendCompleteTutorial).toHaveBeenCalledTimes(1);
    expect(nav.navigateForward).toHaveBeenCalledWith('/onboarding/loading');
  });

  // The columns are the closing role, the step shown afterwards and whether the terms are still
  // due.
  it.each([
    [TERMS_AGREED_ROLE, 'height', false],
    ['closed', 'date_of_birth', true],
  ])('after a minor was shown, terms closed as %j lead to %s', async (role, after, again) => {
    const { page } = await open(ANSWERED, NEW_MEMBER, 'date_of_birth');
    // Puts the page in the state it has after the date step has shown an age-restricted day.
    page.extras$.next({ date_of_birth: { shouldShowTerms: true } });
    page.next();
    // next() starts the modal without awaiting it, so the test polls until it has been created.
    await vi.waitFor(() => expect(modals.created).toHaveLength(1));
    expect(modals.created[0]).toMatchObject({
      backdropDismiss: false,
      componentProps: { actionLabel: "I'm over 18 years old", scrollDownRequired: true },
    });
    modals.dismiss(role);
    await vi.waitFor(() => expect(page.currentStepName).toBe(after));
    // The page moves on and lowers the flag in one synchronous stretch, so the flag is settled
    // once the new step name is visible.
    expect(page.extras$.value['date_of_birth']).toEqual({ shouldShowTerms: again });
  });

  it('asks before logging out; Yes signs out and opens the sign-in page', async () => {
    let options:
      | {
          header: string;
          message: string;
          buttons: { text: string; role?: string; handler?: () => void }[];
        }
      | undefined;
    // Keeps the options so the test can press the buttons itself; present() is the only method the
    // page calls on the alert.
    alerts.create.mockImplementation(async (given) => {
      options = given;
      return { present: async () => undefined };
    });
    const { page } = await open(null);
    await page.logout();
    expect([options?.header, options?.message]).toEqual([LOGOUT_HEADER, LOGOUT_MESSAGE]);
    const [cancel, yes] = options!.buttons;
    expect([cancel!.text, cancel!.role, cancel!.handler]).toEqual(['Cancel', 'cancel', undefined]);
    // Opening the alert alone must not end the session; only the handler of Yes does.
    expect(auth.logout).not.toHaveBeenCalled();
    // The handler returns before sign-out has finished, hence the polling for the navigation that
    // follows it.
    yes!.handler!();
    await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalledWith('/login'));
    expect(auth.logout).toHaveBeenCalledTimes(1);
  });
});
