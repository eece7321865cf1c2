/*
 * Checks the assessment rules as plain functions, then the component through its rendered DOM. The
 * rule tests build rows with the real record converters, so unit conversion is exercised together
 * with sorting and comparison. The component tests go through one `render` helper that replaces
 * the injected services with small fakes, fills in a default assessment and lets each test
 * override parts of it.
 */
import { Component, Input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BehaviorSubject, of } from 'rxjs';
import { toBodyMetric, toWeighIn } from '../../../core/advisor/advisor-records';
import type { AdvisorAssessment } from '../../../core/advisor/advisor.types';
import { FeatureFlagService } from '../../../core/feature-flags/feature-flag.service';
import { OverlayControllers } from '../../../core/ionic/overlay-controllers';
import { UnitType } from '../../../core/helpers/units';
import { UserService } from '../../../core/session/user.service';
import { AssessmentViewComponent } from './assessment-view.component';
import { ADVISOR_WORKOUT_VIEW } from './workout-view-slot';
import {
  answerText,
  measuredParts,
  measurementTrend,
  measurementsOf,
  newestLoggedFirst,
  weightChange,
} from './assessment-view.rules';

/**
 * Builds a weigh-in logged in kilograms on a day of one fixed month. The day is padded to two
 * digits because the ISO date format requires them, so 9 becomes `09`.
 */
const kg = (weight: number, day: number) =>
  toWeighIn({
    weight,
    unit_type: UnitType.Metric,
    logged_on: `2026-03-${String(day).padStart(2, '0')}T08:00:00Z`,
    created_at: `2026-03-${String(day).padStart(2, '0')}T08:00:00Z`,
  });

/**
 * Builds a measurement of the given kind logged in centimetres. Later days count as newer,
 * whatever order a test lists them in.
 */
const cm = (type: number, value: number, day: number) =>
  toBodyMetric({
    body_metric_type: type,
    metric_value: value,
    unit_type: UnitType.Metric,
    logged_on: `2026-03-${String(day).padStart(2, '0')}T08:00:00Z`,
  });

describe('assessment view rules', () => {
  // Logged in shuffled order; the rows read newest first.
  const weights = newestLoggedFirst([kg(81.5, 2), kg(82, 9), kg(81.5, 1), kg(81.75, 3)]);

  // Sorted, the weights read 82, 81.75, 81.5, 81.5. In metric that gives two gains of 0.25, then
  // no change, then null for the oldest. A quarter kilo is about 0.55 lb, hence the imperial
  // figures.
  it.each<[UnitType, (string | null)[]]>([
    [UnitType.Metric, ['gain 0.25', 'gain 0.25', 'none 0', null]],
    [UnitType.Imperial, ['gain 0.55', 'gain 0.55', 'none 0', null]],
  ])('weight changes in unit system %s', (unit, expected) => {
    const shown = weights.map((_, index) => {
      const change = weightChange(weights, index, unit);
      return change && `${change.trend} ${change.text}`;
    });
    expect(shown).toEqual(expected);
  });

  // The values are listed newest first and dated from day 9 downward, so they need no sorting and
  // index 0 is always compared with the second value. Half a kilo is about 1.1 lb, and a lone
  // weigh-in has nothing to compare with.
  it.each<[string, number[], number, string | null]>([
    ['a rise of half a kilo, metric', [82, 81.5], UnitType.Metric, 'gain 0.5'],
    ['the same rise, imperial', [82, 81.5], UnitType.Imperial, 'gain 1.1'],
    ['a loss of a quarter pound', [180.5, 180.75], UnitType.Imperial, 'loss -0.25'],
    ['no change', [80, 80], UnitType.Metric, 'none 0'],
    ['a single weigh-in', [80], UnitType.Metric, null],
  ])('%s', (_, values, unit, expected) => {
    // The last case of pounds is logged in pounds.
    const rows = values.map((weight, index) =>
      unit === UnitType.Imperial && values[0] === 180.5
        ? toWeighIn({ weight, unit_type: UnitType.Imperial, logged_on: `2026-03-0${9 - index}` })
        : kg(weight, 9 - index),
    );
    const change = weightChange(rows, 0, unit);
    // The `&&` lets a null change pass through as null, so the single weigh-in is checked without
    // formatting it.
    expect(change && `${change.trend} ${change.text}`).toEqual(expected);
  });

  it('groups measurements per kind in ascending kind with their arrows, newest first', () => {
    const measurements = [
      cm(4, 88, 1),
      cm(2, 31, 8),
      cm(4, 90, 9),
      cm(4, 88, 5),
      cm(2, 33, 1),
      cm(9, 10, 1),
    ];
    // Kind 4 reads 90, 88, 88 from newest to oldest, giving a gain and then no change. Kind 2
    // reads 31 then 33, a loss. The last entry of each part is `none` because no older row exists.
    const arrows = measuredParts(measurements).map((part) => {
      const rows = measurementsOf(measurements, part.type);
      return [part.name, rows.map((_, index) => measurementTrend(rows, index))];
    });
    // Kind 9 has no entry in the metric table, so its name is made from its number.
    expect(arrows).toEqual([
      ['Bicep', ['loss', 'none']],
      ['Waist', ['gain', 'none', 'none']],
      ['Measurement 9', ['none']],
    ]);
  });

  it('compares a part measured in inches after centimetres in one unit', () => {
    const inches = (value: number, day: number) =>
      toBodyMetric({
        body_metric_type: 4,
        metric_value: value,
        unit_type: UnitType.Imperial,
        logged_on: `2026-03-0${day}T08:00:00Z`,
      });
    // 34 in is 86.36 cm: a loss from 88 cm; 35 in (88.9 cm) a gain.
    for (const [newer, expected] of [
      [34, 'loss'],
      [35, 'gain'],
    ] as const) {
      // The 35 inch case is the telling one: comparing the raw numbers 35 and 88 would report a
      // loss, while 88.9 cm against 88 cm is a gain.
      const rows = measurementsOf([cm(4, 88, 1), inches(newer, 8)], 4);
      expect(measurementTrend(rows, 0)).toBe(expected);
    }
  });

  // Options are matched with strict equality, so the string '3' does not pick the option holding
  // the number 3, and the answer is shown as given.
  it.each<[string, object, string]>([
    ['free text', { title: 'Notes', value: 'Knee felt better.' }, 'Knee felt better.'],
    [
      'a choice',
      {
        title: 'Week',
        options: [
          { value: 1, title: 'Poor' },
          { value: 3, title: 'Good' },
        ],
        value: 3,
      },
      'Good',
    ],
    ['a choice of another type', { options: [{ value: 3, title: 'Good' }], value: '3' }, '3'],
  ])('answer text: %s', (_, report, expected) => {
    expect(answerText(report as never)).toBe(expected);
  });
});

describe('AssessmentViewComponent', () => {
  const unit = new BehaviorSubject(UnitType.Metric);
  // Keeps the latest fixture, since `render` returns only the element and the workout test must
  // run change detection again later.
  let shown: ComponentFixture<AssessmentViewComponent> | undefined;

  // Providers are configured before the component is created, because it injects them while being
  // constructed. Fields passed in `assessment` replace the defaults whole: a given `elevant` is
  // not merged with the default one.
  function render(assessment: Partial<AdvisorAssessment>, extra: object[] = []) {
    TestBed.configureTestingModule({
      providers: [
        ...(extra as never[]),
        {
          provide: UserService,
          useValue: {
            user: { id: 1 },
            // Consulted because the fake has a `user`; without one the component would use
            // Imperial whatever this returns.
            unitType: () => unit.value,
            unitTypeLabel: (kind: string) =>
              kind === 'length'
                ? unit.value === UnitType.Metric
                  ? 'cm'
                  : 'ins'
                : unit.value === UnitType.Metric
                  ? 'kg'
                  : 'lbs',
          },
        },
        { provide: FeatureFlagService, useValue: { flag: () => of(false) } },
        { provide: OverlayControllers, useValue: { get: () => ({}) } },
      ],
    });
    const fixture = TestBed.createComponent(AssessmentViewComponent);
    shown = fixture;
    fixture.componentInstance.assessment = {
      id: 1,
      elevant: { id: 101, likely_to_do: 'Portion control' },
      responses: { report: [{ title: 'Week', value: '<b>fine</b>' }] },
      body_metrics: [],
      measurements: [],
      nutrition: [],
      workouts: [],
      photos: { oldest: null, latest: null },
      ...assessment,
    } as AdvisorAssessment;
    // The input is assigned straight on the instance, which does not mark an OnPush component as
    // changed, so it has to be set before this first detection.
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Reads the section titles in document order, so the comparisons check order as well as
  // presence.
  const headings = (view: HTMLElement) =>
    [...view.querySelectorAll('.heading .title')].map((title) => title.textContent);

  it('shows the sections without measurements or a workout list, answers as text', async () => {
    const view = render({
      body_metrics: [kg(82, 9), kg(81.5, 2), kg(81.5, 1)],
      photos: { oldest: { picture_front: '/a.jpg' }, latest: null },
    });
    await Promise.resolve();
    expect(headings(view)).toEqual(['Answers', 'Weight', 'Nutrition', 'Photos']);
    expect(view.querySelector('.answer .value')?.textContent).toBe('<b>fine</b>');
    // Together with the text check above, this proves the markup in the answer was escaped and
    // created no element.
    expect(view.querySelector('.answer b')).toBeNull();
    const rows = [...view.querySelectorAll('.weight .cell.value')].map((cell) =>
      cell.textContent!.replace(/\s+/g, ' ').trim(),
    );
    // 82 against 81.5 gives 0.5 and the two equal weights give 0, while the oldest row has no
    // brackets at all.
    expect(rows).toEqual(['82 kg ( 0.5 )', '81.5 kg ( 0 )', '81.5 kg']);
    expect(view.querySelector('.weight .change.gain ion-icon[name="arrow-up"]')).not.toBeNull();
    expect(view.querySelector('.nutrition .note')?.textContent).toContain(
      'Elevant is not doing Calorie / Macro tracking. No data available.',
    );
    const notes = [...view.querySelectorAll('.photos .note')].map((note) => note.textContent);
    expect(notes).toEqual(['The latest photos seem to be missing. They may have been deleted.']);
    // Only the oldest front picture is given, so one of the six picture cells holds an image.
    expect(view.querySelectorAll('app-progress-comparison img')).toHaveLength(1);
  });

  it('shows the measurements per part and both photo lines without a comparison', () => {
    const view = render({
      measurements: [cm(4, 90, 9), cm(4, 88, 2)],
      elevant: { id: 101, likely_to_do: 'Calorie / Macro counting' } as never,
    });
    expect(headings(view)).toContain('Body Metrics');
    expect(view.querySelector('.measurements .head.part')?.textContent?.trim()).toBe('Waist');
    // Only the newer row counts as a gain, 90 against 88. The older one has no predecessor.
    expect(view.querySelectorAll('.measurements ion-icon.gain')).toHaveLength(1);
    // Macro counting brings up the nutrition tables, and the faked flag value of false selects the
    // variant without supplements.
    expect(view.querySelector('app-nutrition-detail-no-supplements')).not.toBeNull();
    expect(view.querySelectorAll('.photos .note')).toHaveLength(2);
    expect(view.querySelector('app-progress-comparison')).toBeNull();
  });

  it('hosts the workout list that its slot loads, with the workouts', async () => {
    @Component({
      selector: 'app-stub-workouts',
      template: '<p class="stub">{{ fullWorkoutSession.length }} workouts</p>',
    })
    class StubWorkouts {
      /**
       * Must carry the name under which the view passes the workouts, or the count in the stub
       * would not become 2.
       */
      @Input() fullWorkoutSession: unknown[] = [];
    }
    const slot = { provide: ADVISOR_WORKOUT_VIEW, useValue: { load: async () => StubWorkouts } };
    const view = render({ workouts: [{ id: 1 }, { id: 2 }] }, [slot]);
    // `load` resolves through a promise and `render` is synchronous, so the section cannot be
    // there yet.
    expect(headings(view)).not.toContain('Workouts');
    // Retries until the loaded component has reached the signal, running detection on each attempt
    // so that the new section gets into the DOM.
    await vi.waitFor(() => {
      shown?.detectChanges();
      expect(headings(view)).toEqual(['Answers', 'Weight', 'Nutrition', 'Workouts', 'Photos']);
    });
    expect(view.querySelector('.stub')?.textContent).toBe('2 workouts');
  });
});
