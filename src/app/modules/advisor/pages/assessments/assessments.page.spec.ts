/*
 * Covers the weight line as a pure function and the assessments page as a rendered component. The
 * function tests run through tables of member, reader and expected text. The page tests build the
 * component on a real store with two stubbed weeks, step between them by dispatching actions, and
 * read the result from the DOM. Navigation is not carried out but recorded in a shared array that
 * each render empties.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Store, provideStore } from '@ngxs/store';
import { BehaviorSubject, of } from 'rxjs';
import { AdvisorService } from '../../../../core/advisor/advisor.service';
import type { ElevantDetail } from '../../../../core/advisor/advisor.types';
import { RecentElevantsService } from '../../../../core/advisor/recent-elevants/recent-elevants.service';
import { TrainerElevantService } from '../../../../core/advisor/trainer-elevant.service';
import { FeatureFlagService } from '../../../../core/feature-flags/feature-flag.service';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { UnitType } from '../../../../core/helpers/units';
import { UserService } from '../../../../core/session/user.service';
import { UnreadState } from '../../../../core/state/unread.state';
import { PreviousElevantAssessment } from '../../assessment-review/advisor-assessment.actions';
import { AdvisorAssessmentState } from '../../assessment-review/advisor-assessment.state';
import { memberWeightLine } from './assessment-lines';
import { AssessmentsPage } from './assessments.page';

/**
 * Builds a weigh-in holding both systems, pounds first. The two numbers are given, not converted
 * from each other, so a test can tell which one was read.
 */
const weight = (imperial: number, metric: number) => ({
  weight: imperial,
  unit_type: 1,
  imperial: { value: imperial, unit: 'lbs' },
  metric: { value: metric, unit: 'kg' },
});

describe('memberWeightLine', () => {
  // No reader unit is passed here, so the member's own unit_type picks the system: the metric
  // member's weigh-in holds 176.37 and 80, and the line shows 80 kg. A missing weigh-in or goal
  // reads "-" but keeps its unit.
  it.each<[string, Partial<ElevantDetail>, string]>([
    [
      'a member on Metric',
      { unit_type: UnitType.Metric, latest_weight: weight(176.37, 80) as never, goal_weight: 75 },
      'Current Weight: 80 kg | Goal Weight: 75 kg',
    ],
    [
      'a member on Imperial',
      {
        unit_type: UnitType.Imperial,
        latest_weight: weight(176, 79.83) as never,
        goal_weight: 165,
      },
      'Current Weight: 176 lbs | Goal Weight: 165 lbs',
    ],
    [
      'a member without a weigh-in',
      { unit_type: UnitType.Imperial, latest_weight: null, goal_weight: null as never },
      'Current Weight: - lbs | Goal Weight: - lbs',
    ],
  ])('%s', (_, member, expected) => {
    expect(memberWeightLine(member as ElevantDetail)).toBe(expected);
  });

  // Here the reader's unit wins over the member's. In the first row 71.93975464 is shortened to
  // 71.94, and the goal of 150 lbs, given without a metric counterpart, is converted to 68.04 kg.
  // The second row has goal_weight_units, so 165.35 is taken from there. In the last row both
  // sides agree and the goal stays as entered.
  it.each<[string, UnitType, Partial<ElevantDetail>, string]>([
    [
      'an imperial member read by a metric advisor',
      UnitType.Metric,
      {
        unit_type: UnitType.Imperial,
        latest_weight: weight(158.6, 71.93975464) as never,
        goal_weight: 150,
      },
      'Current Weight: 71.94 kg | Goal Weight: 68.04 kg',
    ],
    [
      'a metric member read by an imperial advisor, with both units of the goal',
      UnitType.Imperial,
      {
        unit_type: UnitType.Metric,
        latest_weight: weight(176.37, 80) as never,
        goal_weight: 75,
        goal_weight_units: { imperial: { value: 165.35 }, metric: { value: 75 } } as never,
      },
      'Current Weight: 176.37 lbs | Goal Weight: 165.35 lbs',
    ],
    [
      'a member read by an advisor of the same system',
      UnitType.Imperial,
      {
        unit_type: UnitType.Imperial,
        latest_weight: weight(176, 79.83) as never,
        goal_weight: 165,
      },
      'Current Weight: 176 lbs | Goal Weight: 165 lbs',
    ],
  ])('%s', (_, reader, member, expected) => {
    expect(memberWeightLine(member as ElevantDetail, reader)).toBe(expected);
  });
});

describe('AssessmentsPage', () => {
  // Every recorded navigation starts with its kind ('navigate', 'back' or 'forward'), followed by
  // the arguments as passed.
  const navigated: unknown[][] = [];
  // Two weeks, newest first. Each day is rebuilt as local midnight from the text:
  // '2021-03-01T05:00:00Z' gives month 3 - 1 = 2 and day 1, which is March 1 in any time zone.
  // Parsing the UTC time directly could land on the day before in zones far enough west.
  const entries = [
    {
      id: 3,
      elevant_id: 101,
      reviewed: 1,
      week_start: '2021-03-01T05:00:00Z',
      week_end: '2021-03-07T05:00:00Z',
      created_at: '2021-03-08T09:00:00Z',
    },
    {
      id: 2,
      elevant_id: 101,
      reviewed: 1,
      week_start: '2021-02-22T05:00:00Z',
      week_end: '2021-02-28T05:00:00Z',
      created_at: '2021-03-01T09:00:00Z',
    },
  ].map((entry) => ({
    ...entry,
    week_start: new Date(
      2021,
      Number(entry.week_start.slice(5, 7)) - 1,
      Number(entry.week_start.slice(8, 10)),
    ),
    week_end: new Date(
      2021,
      Number(entry.week_end.slice(5, 7)) - 1,
      Number(entry.week_end.slice(8, 10)),
    ),
    created_at: new Date(entry.created_at),
    updated_at: new Date(entry.created_at),
  }));

  // Builds the page for member 101. trainerId says whom the member is linked to (201 is the
  // signed-in advisor), url is what the router reports as the current address, and from is the
  // origin in the query.
  function render(options: { trainerId: number; url?: string; from?: string | null }) {
    // Emptied in place, because the array is shared by all tests and the stubs below push into the
    // same object.
    navigated.length = 0;
    TestBed.configureTestingModule({
      providers: [
        provideStore([AdvisorAssessmentState, UnreadState]),
        {
          provide: AdvisorService,
          useValue: {
            // Answers at once, so the list is in the store by the time the first change detection
            // has run.
            getElevantAssessments: () => of(entries),
            getAssessment: (id: number) =>
              of({
                id,
                elevant: { id: 101 },
                responses: { report: [] },
                body_metrics: [],
                measurements: [],
                nutrition: [],
                workouts: [],
                photos: { oldest: null, latest: null },
              }),
            markAssessmentAsReviewed: () => of(null),
          },
        },
        {
          provide: TrainerElevantService,
          useValue: {
            // Equal to the advisor's id 201, the trainer id makes this an own member; any other
            // value makes it someone else's.
            elevant: () =>
              of({
                id: 101,
                display_name: 'Morgan Hale',
                unit_type: 1,
                latest_weight: weight(158.6, 71.94),
                goal_weight: 150,
                linked_trainer: { trainer_id: options.trainerId },
              }),
          },
        },
        { provide: RecentElevantsService, useValue: { add: vi.fn(() => Promise.resolve()) } },
        {
          provide: UserService,
          useValue: {
            user: { id: 103, advisor: { id: 201 }, trainer: { id: 201 } },
            unitType: () => UnitType.Metric,
            unitTypeLabel: () => 'kg',
          },
        },
        { provide: FeatureFlagService, useValue: { flag: () => of(false) } },
        { provide: OverlayControllers, useValue: { get: () => ({}) } },
        {
          provide: ActivatedRoute,
          useValue: {
            paramMap: new BehaviorSubject(convertToParamMap({ id: '101' })),
            snapshot: {
              queryParamMap: convertToParamMap(options.from ? { from: options.from } : {}),
            },
          },
        },
        {
          provide: Router,
          useValue: {
            url: options.url ?? '/advisor/elevant/101/assessments',
            // The split view goes through the Router, the other cases through NavController; the
            // kind at the front shows which one the page used.
            navigate: (...args: unknown[]) => navigated.push(['navigate', ...args]),
          },
        },
        {
          provide: NavController,
          useValue: {
            navigateBack: (...args: unknown[]) => navigated.push(['back', ...args]),
            navigateForward: (...args: unknown[]) => navigated.push(['forward', ...args]),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(AssessmentsPage);
    fixture.detectChanges();
    return { fixture, view: fixture.nativeElement as HTMLElement, page: fixture.componentInstance };
  }

  // Walks from the newest week to the oldest and checks the arrows at both ends.
  it('shows the member, the week with its arrows and the actions of an own member', () => {
    const { view, fixture } = render({ trainerId: 201 });
    expect(view.querySelector('.member .weights')?.textContent).toBe(
      'Current Weight: 158.6 lbs | Goal Weight: 150 lbs',
    );
    expect(view.querySelector('.week-text')?.textContent?.trim()).toBe("Mar 1 '21 - Mar 7 '21");
    const [older, newer] = [...view.querySelectorAll('.week ion-button')] as HTMLIonButtonElement[];
    // Week 3 is the newest of the two, so only the older arrow has somewhere to go.
    expect([older!.disabled, newer!.disabled]).toEqual([false, true]);

    // Steps through the store instead of clicking the arrow, so the page must follow the state;
    // the change detection after it brings the new week into the DOM.
    TestBed.inject(Store).dispatch(new PreviousElevantAssessment());
    fixture.detectChanges();
    // Now at the oldest week, the arrows have swapped roles.
    expect([older!.disabled, newer!.disabled]).toEqual([true, false]);
    expect(view.querySelector('.week-text')?.textContent?.trim()).toBe("Feb 22 '21 - Feb 28 '21");
    expect(view.querySelector('ion-fab-button[aria-label="Write a message"]')).not.toBeNull();
    expect(view.querySelector('ion-fab-button[aria-label="Member page"]')).not.toBeNull();
    // Checked after the step on purpose: moving to another week must not add the member to the
    // recent list again. Only id and name may be stored, not the weights.
    expect(TestBed.inject(RecentElevantsService).add).toHaveBeenCalledExactlyOnceWith(
      { id: 101, display_name: 'Morgan Hale' },
      'assessment',
    );
  });

  // Collapsing a section is the advisor's choice and must outlive the change of assessment.
  it('keeps the sections as the advisor left them when stepping to another week', () => {
    const { view, fixture } = render({ trainerId: 201 });
    // Picks the first heading, the one above the answers; it starts open, so this click closes it.
    (view.querySelector('.heading') as HTMLButtonElement).click();
    fixture.detectChanges();
    expect(view.querySelector('app-assessment-answers-list')).toBeNull();
    TestBed.inject(Store).dispatch(new PreviousElevantAssessment());
    fixture.detectChanges();
    expect(view.querySelector('.week-text')?.textContent?.trim()).toBe("Feb 22 '21 - Feb 28 '21");
    // Both the aria state and the missing list are checked, so the heading cannot claim one thing
    // while the content shows another.
    expect(view.querySelector('.heading')?.getAttribute('aria-expanded')).toBe('false');
    expect(view.querySelector('app-assessment-answers-list')).toBeNull();
  });

  // Trainer 202 differs from the advisor's id 201, so writing is not offered, while the way to the
  // member's page stays.
  it('has no "create" button for another advisor’s member', () => {
    const { view } = render({ trainerId: 202 });
    expect(view.querySelector('ion-fab-button[aria-label="Write a message"]')).toBeNull();
    expect(view.querySelector('ion-fab-button[aria-label="Member page"]')).not.toBeNull();
  });

  // Each row gives the origin and the one navigation expected. Coming from 'direct-msg' leads back
  // to the chat; any other origin leads to the member's page and travels along as a query
  // parameter, with 'elevants' used when there is none. A value full of slashes and dots therefore
  // stays a query value and never becomes part of the path. In the split view only the right
  // outlet is changed. The id appears as text because it comes from the route parameters.
  it.each<[string, { url?: string; from?: string | null }, unknown[]]>([
    [
      'from the chat',
      { from: 'direct-msg' },
      ['back', ['/advisor', 'elevant', '101', 'advisor-messages']],
    ],
    ['without a from', {}, ['back', '/advisor/elevant/101', { queryParams: { from: 'elevants' } }]],
    [
      'with another from, as a query value',
      { from: 'x/../../evil?y=1' },
      ['back', '/advisor/elevant/101', { queryParams: { from: 'x/../../evil?y=1' } }],
    ],
    [
      'in the split view',
      { url: '/advisor/my-elevants(right:advisor/elevant/101/assessments)' },
      ['navigate', [{ outlets: { right: ['advisor', 'elevant', '101'] } }]],
    ],
  ])('back %s', (_, options, expected) => {
    const { page } = render({ trainerId: 201, ...options });
    page.goBack();
    // Comparing the whole array also proves that going back navigates exactly once.
    expect(navigated).toEqual([expected]);
  });
});
