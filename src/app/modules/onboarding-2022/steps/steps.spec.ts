/*
 * Exercises the onboarding steps through their rendered components, with the feature flags, modals
 * and signed-in member replaced by fakes. Tests show a step with some answers, act on its form,
 * buttons or methods, and then read its validity, its emitted answers or its text. The outer setup
 * makes new fakes for each test, and setUp() then builds the test module from them. Most groups
 * also replace the advisor search, while the failed assignment test keeps the real one and answers
 * its HTTP request by hand.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EMPTY, of } from 'rxjs';
import { ROLLBAR } from '../../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../../core/error-reporting/testing/error-reporting-fakes';
import { Goal } from '../../../core/helpers/profile-options';
import { OnboardingService } from '../../../core/session/onboarding.service';
import { ToastService } from '../../../core/services/toast.service';
import {
  ADVISOR_SEARCH_DEBOUNCE_MS,
  ASSIGN_FAILED_TEXT,
  AdvisorSearchService,
} from '../../coaching-link/advisor-search.service';
import type { AdvisorRecord } from '../../coaching-link/advisor.types';
import type { OnboardingAnswers } from '../onboarding.types';
import { OnboardingPageModule } from '../onboarding.module';
import {
  FakeFlags,
  FakeModals,
  fakeUsers,
  showStep,
  stepProviders,
} from '../testing/onboarding-fakes';
import { OnboardingAdvisorComponent } from './advisor.component';
import { OnboardingGoalComponent, OnboardingGymComponent } from './choice-steps';
import {
  DOB_RESTRICTION_FLAG,
  OnboardingDateOfBirthComponent,
  latestBirthDay,
} from './date-of-birth.component';
import { OnboardingHeightComponent } from './height.component';
import type { OnboardingQuestion } from './onboarding-question';
import { OnboardingGoalWeightComponent, OnboardingWeightComponent } from './weight-steps';

/**
 * The id 201 is what the tests below compare with a member's own trainer id.
 */
const AVERY: AdvisorRecord = {
  id: 201,
  ambassier_url: 'averystone',
  elevant: { display_name: 'Avery Stone', first_name: 'Avery' },
};

/**
 * Runs of blanks and line breaks become one blank, so expected texts do not depend on the
 * template's layout.
 */
function text(element: Element): string {
  return element.textContent?.replace(/\s+/g, ' ').trim() ?? '';
}

describe('onboarding steps', () => {
  let flags: FakeFlags;
  let modals: FakeModals;
  let users: ReturnType<typeof fakeUsers>;
  // Shared by all tests here, so its call counts are right only because they are cleared before
  // each one.
  const onboarding = { fetchOnBoard: vi.fn(() => of({})) };

  // Reads the current fakes when called, so a test that wants another member must replace `users`
  // first. The extra providers come last and therefore win over earlier ones for the same token.
  function setUp(extra: unknown[] = []) {
    TestBed.configureTestingModule({
      imports: [OnboardingPageModule],
      providers: [
        ...stepProviders(flags, modals, users),
        { provide: OnboardingService, useValue: onboarding },
        ...(extra as never[]),
      ],
    });
  }

  beforeEach(() => {
    // Clears the recorded calls but keeps the mocks' implementations, so they still return their
    // observables.
    vi.clearAllMocks();
    flags = new FakeFlags();
    // The restriction is on by default; tests for the other case switch it off themselves.
    flags.set({ [DOB_RESTRICTION_FLAG]: true });
    modals = new FakeModals();
    users = fakeUsers({ id: 102, first_name: 'Jordan', trainer: null });
  });

  describe('ranges and units', () => {
    // An empty object is enough, since none of the steps shown in this group is the advisor step.
    beforeEach(() => setUp([{ provide: AdvisorSearchService, useValue: {} }]));

    // The rows sit on and just past the inclusive bounds: 74 and 701 pounds fail where 75 and 700
    // pass. The same number can change sides with its unit, as a goal of 36 passes in kilograms,
    // which start at 35, and fails in pounds, which start at 75. Heights for the picker are total
    // inches, so 5 ft 10 in is 70 and 2 ft 11 in is 35, one below the minimum.
    it.each<[string, Type<OnboardingQuestion>, OnboardingAnswers, boolean]>([
      ['180 lbs', OnboardingWeightComponent, { unit_type: 1, weight: '180' }, true],
      ['180 kg', OnboardingWeightComponent, { unit_type: 2, weight: '180' }, true],
      ['320 kg', OnboardingWeightComponent, { unit_type: 2, weight: '320' }, false],
      ['74 lbs', OnboardingWeightComponent, { unit_type: 1, weight: '74' }, false],
      ['75 lbs', OnboardingWeightComponent, { unit_type: 1, weight: '75' }, true],
      ['700 lbs', OnboardingWeightComponent, { unit_type: 1, weight: '700' }, true],
      ['701 lbs', OnboardingWeightComponent, { unit_type: 1, weight: '701' }, false],
      ['no weight', OnboardingWeightComponent, { unit_type: 1, weight: '' }, false],
      [
        'a goal of 30 lbs',
        OnboardingGoalWeightComponent,
        { goal_weight_unit: 1, goal_weight: '30' },
        false,
      ],
      [
        'a goal of 30 kg',
        OnboardingGoalWeightComponent,
        { goal_weight_unit: 2, goal_weight: '30' },
        false,
      ],
      [
        'a goal of 36 kg',
        OnboardingGoalWeightComponent,
        { goal_weight_unit: 2, goal_weight: '36' },
        true,
      ],
      [
        'a goal of 36 lbs',
        OnboardingGoalWeightComponent,
        { goal_weight_unit: 1, goal_weight: '36' },
        false,
      ],
      ['175 cm', OnboardingHeightComponent, { unit_type: 2, height: '175' }, true],
      ['99 cm', OnboardingHeightComponent, { unit_type: 2, height: '99' }, false],
      ['0175 cm', OnboardingHeightComponent, { unit_type: 2, height: '0175' }, false],
      ['5 ft 10 in', OnboardingHeightComponent, { unit_type: 1, height: 70 }, true],
      ['2 ft 11 in', OnboardingHeightComponent, { unit_type: 1, height: 35 }, false],
      // Never converted: 70 read as centimetres is too short.
      ['70 after a switch to kg', OnboardingHeightComponent, { unit_type: 2, height: 70 }, false],
    ])('%s', (_, component, answers, valid) => {
      const { step } = showStep(component, answers);
      // `valid` is a BehaviorSubject, so its latest value can be read without subscribing.
      expect(step.valid.value).toBe(valid);
    });

    // The last column is the whole record expected after the step has opened, before anything is
    // typed. A missing unit becomes 1, a missing goal unit follows the weight's unit, and units
    // that are already there stay, even when they differ.
    it.each<[string, Type<OnboardingQuestion>, OnboardingAnswers, OnboardingAnswers]>([
      [
        'the weight step without a unit',
        OnboardingWeightComponent,
        {},
        { unit_type: 1, goal_weight_unit: 1 },
      ],
      [
        'the goal step with the weight in kg',
        OnboardingGoalWeightComponent,
        { unit_type: 2 },
        { unit_type: 2, goal_weight_unit: 2 },
      ],
      [
        'the weight step with its unit',
        OnboardingWeightComponent,
        { unit_type: 2, goal_weight_unit: 1 },
        { unit_type: 2, goal_weight_unit: 1 },
      ],
    ])('%s answers the units at once', (_, component, answers, after) => {
      expect(showStep(component, answers).answers()).toEqual(after);
    });

    it('keeps the typed weight when the unit changes and submits readable text only', () => {
      const { fixture, step, answers } = showStep(OnboardingWeightComponent, {});
      const weight = (step as OnboardingWeightComponent).form.controls.weight;
      weight.setValue('180');
      expect(answers()).toMatchObject({ weight: '180', unit_type: 1 });
      // The buttons are taken in template order, pounds first and kilograms second.
      const [lbs, kg] = (fixture.nativeElement as HTMLElement).querySelectorAll('button.unit');
      (kg as HTMLElement).click();
      fixture.detectChanges();
      // The number stays "180" though the unit is now kilograms: switching relabels the weight and
      // does not convert it, and the goal's unit moves along.
      expect(answers()).toMatchObject({ weight: '180', unit_type: 2, goal_weight_unit: 2 });
      expect([lbs!.classList.contains('selected'), kg!.classList.contains('selected')]).toEqual([
        false,
        true,
      ]);
      // The last character is the letter o, so the text is no number. The stored answer stays at
      // "180" while the form holds the bad text, which is why the step becomes invalid although
      // the answer is still good.
      weight.setValue('18o');
      expect(answers().weight).toBe('180');
      expect(step.valid.value).toBe(false);
    });
  });

  describe('goal and equipment', () => {
    beforeEach(() => setUp([{ provide: AdvisorSearchService, useValue: {} }]));

    // A goal weight of 173 against 180 suggests losing weight. In the second row 150 against 200
    // would suggest the same, but the stored goal must win. With one weight missing nothing is
    // suggested and the step stays invalid.
    it.each<[string, OnboardingAnswers, Goal | undefined, boolean]>([
      ['weights suggest a goal', { weight: '180', goal_weight: '173' }, Goal.Lose, true],
      [
        'a stored goal stays',
        { weight: '200', goal_weight: '150', elevancy_goal: Goal.Gain },
        Goal.Gain,
        true,
      ],
      ['no goal weight, no goal', { weight: '180' }, undefined, false],
    ])('%s', (_, answers, goal, valid) => {
      const { fixture, step, answers: now } = showStep(OnboardingGoalComponent, answers);
      expect(now().elevancy_goal).toBe(goal);
      expect(step.valid.value).toBe(valid);
      const selected = (fixture.nativeElement as HTMLElement).querySelectorAll('.option.selected');
      // No option may look selected while there is no goal.
      expect(selected.length).toBe(goal ? 1 : 0);
    });

    it('offers the extended equipment only under its flag and keeps a hidden answer valid', () => {
      // The answer 11 belongs to an option that is hidden until the flag below is on, so the step
      // must accept an answer it does not show.
      const { fixture, step } = showStep(OnboardingGymComponent, { gym_workout_selection: 11 });
      const subtitles = () =>
        [...(fixture.nativeElement as HTMLElement).querySelectorAll('.option-subtitle')].map(text);
      expect(subtitles()).toEqual([
        'Limited equipment (dumbbells, kettlebells, etc.)',
        'Access to machines and free weights',
      ]);
      expect(step.valid.value).toBe(true);
      // Switched while the step is on screen, which checks that the list follows the flag without
      // the step being opened again.
      flags.set({ 'onboarding--oct-2022-extended-activity-options': true });
      fixture.detectChanges();
      expect(subtitles()).toHaveLength(5);
      const selected = (fixture.nativeElement as HTMLElement).querySelector('.option.selected');
      expect(text(selected!.querySelector('.option-subtitle')!)).toBe(
        'I prefer to walk, run, bike, etc.',
      );
    });
  });

  describe('date of birth', () => {
    beforeEach(() => setUp([{ provide: AdvisorSearchService, useValue: {} }]));

    it('warns under 18 while the flag is on and tells the page once a minor was shown', () => {
      const { fixture, step } = showStep(OnboardingDateOfBirthComponent);
      const extras: unknown[] = [];
      // An EventEmitter does not replay, so the subscription has to come before the first choice.
      step.extras$.subscribe((value) => extras.push(value));
      const dob = step as OnboardingDateOfBirthComponent;
      const warning = () => (fixture.nativeElement as HTMLElement).querySelector('.age-warning');

      dob.choose('2012-01-01');
      fixture.detectChanges();
      expect([step.valid.value, text(warning() as HTMLElement)]).toEqual([
        false,
        'Sorry! Age Restriction Applies Learn more',
      ]);
      // An adult day lifts the warning and makes the step valid again, but the step still
      // remembers the earlier under-age day.
      dob.choose('1996-01-01');
      fixture.detectChanges();
      expect([step.valid.value, warning()]).toEqual([true, null]);
      // Each record is built before its own answer is checked. The first choice therefore reports
      // false although it is under age, and the second reports true although it is an adult's day.
      expect(extras).toEqual([
        { date_of_birth: { shouldShowTerms: false } },
        { date_of_birth: { shouldShowTerms: true } },
      ]);

      // `max` follows the flag at once, with no new answers needed: it moves from the day 13 years
      // back to the day 18 years back.
      expect(dob.max).toBe(latestBirthDay(true));
      flags.set({ [DOB_RESTRICTION_FLAG]: false });
      expect(dob.max).toBe(latestBirthDay(false));
    });

    it('with the flag off lets a 16-year-old through without a warning', () => {
      // Set before the step is shown, so the first answers are already checked with the
      // restriction off.
      flags.set({ [DOB_RESTRICTION_FLAG]: false });
      // Counted back from today, so the member stays 16 whenever the test runs.
      const sixteen = new Date();
      sixteen.setFullYear(sixteen.getFullYear() - 16);
      const { step } = showStep(OnboardingDateOfBirthComponent, {
        date_of_birth: sixteen.toISOString().slice(0, 10),
      });
      expect(step.valid.value).toBe(true);
      expect((step as OnboardingDateOfBirthComponent).isAgeRestricted).toBe(false);
    });

    it('checks again once the note on the recommended age is closed', async () => {
      const { step } = showStep(OnboardingDateOfBirthComponent, { date_of_birth: '2012-01-01' });
      const pushed: boolean[] = [];
      step.valid.subscribe((valid) => pushed.push(valid));
      // Kept as a promise and not awaited yet, because it settles only after the modal is
      // dismissed below.
      const closed = (step as OnboardingDateOfBirthComponent).openRecommendedAge();
      // Gives the method a turn to go on after creating the modal before the test looks at it and
      // closes it.
      await Promise.resolve();
      expect(modals.created[0]).toMatchObject({ cssClass: 'recommended-age-modal' });
      modals.dismiss();
      await closed;
      // The first false is the value replayed on subscribing, the second comes from the check
      // after closing. Closing the note does not lift the restriction.
      expect(pushed).toEqual([false, false]);
    });
  });

  describe('advisor', () => {
    // Only the exact term "averystone" finds an advisor; other terms give a result with null. The
    // answers arrive synchronously, so any delay in these tests comes from the step's own
    // debounce.
    const search = {
      advisorSearch: vi.fn((term: string) =>
        of({ advisor: term === 'averystone' ? AVERY : null, delegatedAdvisor: null }),
      ),
      chooseAdvisor: vi.fn(() => of({})),
    };

    // The number is how often both the assignment and the member's refresh are expected. In the
    // third row the member's own trainer id is 201, the same as the advisor's, so nothing may be
    // assigned.
    it.each<[string, OnboardingAnswers, unknown, number]>([
      ['an advisor shown', { advisor: AVERY }, { id: 102, trainer: null }, 1],
      ['no advisor', { advisor: null }, { id: 102, trainer: null }, 0],
      ['the member themself', { advisor: AVERY }, { id: 103, trainer: { id: 201 } }, 0],
      ['nobody signed in (logged out)', { advisor: AVERY }, null, 0],
    ])('leaving the step with %s assigns as the rule says', (_, answers, member, assigned) => {
      // Has to come before setUp(), which puts the current `users` into the providers.
      users = fakeUsers(member as never);
      setUp([{ provide: AdvisorSearchService, useValue: search }]);
      const { fixture } = showStep(OnboardingAdvisorComponent, answers);
      // Destroying the component is what leaving the step amounts to here, and it triggers the
      // assignment.
      fixture.destroy();
      expect(search.chooseAdvisor).toHaveBeenCalledTimes(assigned);
      expect(onboarding.fetchOnBoard).toHaveBeenCalledTimes(assigned);
    });

    it('shows the failed assignment in a toast and does not refresh the member', () => {
      const toast = new FakeToastService();
      setUp([
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ToastService, useValue: toast },
        { provide: ROLLBAR, useValue: new FakeErrorReporter() },
      ]);
      const { fixture } = showStep(OnboardingAdvisorComponent, { advisor: AVERY });
      fixture.destroy();
      // expectOne() also fails when there is no such request or more than one, so this checks that
      // leaving assigns exactly once.
      TestBed.inject(HttpTestingController)
        .expectOne('/api/v2/advisor/assign')
        .flush(null, { status: 422, statusText: 'Unprocessable Entity' });
      expect(toast.shown).toEqual([ASSIGN_FAILED_TEXT]);
      // The refresh belongs to a successful assignment, so a refused one must leave the member as
      // they were.
      expect(onboarding.fetchOnBoard).not.toHaveBeenCalled();
    });

    it('searches settled valid terms only and moves on without an advisor when skipped', () => {
      // Must be on before any term is typed, so that the debounce timers run on the fake clock.
      vi.useFakeTimers();
      try {
        setUp([{ provide: AdvisorSearchService, useValue: search }]);
        const { fixture, step, answers } = showStep(OnboardingAdvisorComponent);
        const advisor = step as OnboardingAdvisorComponent;
        const moves: unknown[] = [];
        step.navigate.subscribe((move) => moves.push(move));
        // Types a term and lets the whole debounce time pass, then renders, so that the next
        // expectation sees the settled state.
        const settle = (term: string) => {
          advisor.search.setValue(term);
          vi.advanceTimersByTime(ADVISOR_SEARCH_DEBOUNCE_MS);
          fixture.detectChanges();
        };
        const shown = () => text(fixture.nativeElement as HTMLElement);

        // A blank, a slash, a colon and bare dots each make a term unfit, so none may reach the
        // search even after the debounce.
        for (const term of ['avery stone', 'x/y', 'https:', '..']) settle(term);
        expect(search.advisorSearch).not.toHaveBeenCalled();
        expect(shown()).toContain(
          'Please enter only usernames, email addresses, or ambassier IDs.',
        );

        // No time passes before the next term replaces this one, so "avery" must never be
        // searched.
        advisor.search.setValue('avery');
        settle('averystone');
        expect(search.advisorSearch.mock.calls).toEqual([['averystone']]);
        expect(answers().advisor).toEqual(AVERY);
        expect([step.valid.value, shown().includes('Auto-assign')]).toEqual([true, false]);

        // A well-formed term without a match: the search runs, the step turns invalid and the
        // not-found text appears.
        settle('nobody');
        expect(step.valid.value).toBe(false);
        expect(shown()).toContain('We could not find an Advisor that matched your search.');
        // The mock has no advisor for this term either, yet the not-found text of the previous
        // term must be gone.
        settle('nobo');
        expect(shown()).not.toContain('We could not find an Advisor');

        // Skipping stores null as the answer, which counts as valid, and asks the page to move on
        // with a null step instead of a named one.
        advisor.skip();
        expect([answers().advisor, step.valid.value, moves]).toEqual([
          null,
          true,
          [{ step: null }],
        ]);
      } finally {
        // In a finally block, so that a failed expectation does not leave the fake clock running
        // for later tests.
        vi.useRealTimers();
      }
    });

    it('shows the self message to an advisor who finds their own record', () => {
      users = fakeUsers({ id: 103, trainer: { id: 201 } } as never);
      // EMPTY completes without a result, so the advisor on screen can come only from the answers
      // handed in.
      setUp([{ provide: AdvisorSearchService, useValue: { advisorSearch: () => EMPTY } }]);
      const { fixture, step } = showStep(OnboardingAdvisorComponent, { advisor: AVERY });
      // The member's trainer id equals the advisor's id, 201, which blocks the step, while the
      // automatic choice is still offered as a way on.
      expect(step.valid.value).toBe(false);
      const shown = text(fixture.nativeElement as HTMLElement);
      expect(shown).toContain('You may not be your own Advisor.');
      expect(shown).toContain('Auto-assign');
    });
  });
});
