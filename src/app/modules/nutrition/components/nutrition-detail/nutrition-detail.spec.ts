/*
 * Checks the day summaries as plain values first and then the two tables as rendered rows. Both
 * parts build their input with the same small factories, and a test overrides only the fields it
 * is about. The table tests mount a component through `render`, tap day rows and compare the text
 * of the rows.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { NutritionDetailNoSupplementsComponent } from './nutrition-detail-no-supplements.component';
import { NutritionDetailComponent } from './nutrition-detail.component';
import {
  CoachNutritionDay,
  CoachTrackedItem,
  supplementsIntakeProgress,
  toNutritionDaySummary,
} from './nutrition-day-summary';
import { NutritionTablesModule } from './nutrition-tables.module';

const goals = { calories: 2000, protein: 150, carbs: 200, fats: 60 };
/**
 * Leaves fiber out on purpose of the defaults, so foods without it are covered unless a test sets
 * it.
 */
const food = (meal: number, calories: number, fields: Partial<CoachTrackedItem> = {}) =>
  ({ name: 'oats', meal, calories, protein: 0, carbs: 0, fats: 0, ...fields }) as CoachTrackedItem;
/**
 * Overrides replace whole fields: a test that passes its own `configuration` must repeat the goals
 * it needs.
 */
const day = (fields: Partial<CoachNutritionDay>): CoachNutritionDay => ({
  type: 'cmc',
  track_date: '2026-05-31',
  tracked_items: [],
  water_amount: 0,
  configuration: { macros: goals, water_goal: 100, cmcSupplements: [] },
  data: { supplements: [] },
  ...fields,
});

describe('toNutritionDaySummary', () => {
  // The two values sit on either side of the window's upper edge for a goal of 2000.
  it.each([
    [2066, true],
    [2067, false],
  ])('a day of %s kcal against 2000 is in its window: %s', (calories, inside) => {
    expect(toNutritionDaySummary(day({ tracked_items: [food(1, calories)] })).caloriesWindow).toBe(
      inside,
    );
  });

  // Shows that rounding follows the summing. 100.4 twice is 200.8, so 201, where rounding each
  // food first would give 200; three times 0.5 is 1.5, so 2 and not 3.
  it.each([
    [[100.4, 100.4], 201],
    [[0.5, 0.5, 0.5], 2],
  ])('foods of %o kcal sum to %s', (calories, total) => {
    const summary = toNutritionDaySummary(
      day({ tracked_items: calories.map((kcal) => food(1, kcal)) }),
    );
    expect(summary.calories).toBe(total);
  });

  // The foods arrive with meal 3 first and split in two, so both grouping and ordering are needed
  // to pass.
  it('orders meals by number, sets missing fiber to 0 and notes quick adds', () => {
    const summary = toNutritionDaySummary(
      day({
        tracked_items: [
          food(3, 100, { fiber: 2 }),
          food(1, 200, { name: 'Quick Add' }),
          food(2, 50.4),
          food(3, 10.4, { fiber: '1.5' }),
        ],
      }),
    );
    // Meal 3 holds 100 + 10.4 = 110.4 calories, shown as 110, and fiber 2 + '1.5' = 3.5, shown as
    // 4; the text value must be added as a number.
    expect(summary.meals.map((meal) => [meal.meal, meal.calories, meal.fiber])).toEqual([
      [1, 200, 0],
      [2, 50, 0],
      [3, 110, 4],
    ]);
    expect(summary.meals[0].foods[0].fiber).toBe(0);
    // The day is rounded from 360.8 to 361, one more than the rounded meals add up to.
    expect(summary).toMatchObject({ includesQuickAdd: true, calories: 361, fiber: 4 });
  });

  it.each<[string, CoachNutritionDay['configuration']]>([
    ['null', null],
    ['an empty list', []],
  ])(
    'a configuration of %s gives no highlight, no goals and water goal 0',
    (_name, configuration) => {
      // The protein of 150 would meet the usual goal, so a false window here comes from the
      // missing configuration. The water drunk is still reported.
      const summary = toNutritionDaySummary(
        day({ configuration, tracked_items: [food(1, 0, { protein: 150 })], water_amount: 120 }),
      );
      expect(summary).toMatchObject({
        proteinWindow: false,
        caloriesWindow: false,
        caloriesGoal: null,
        proteinGoal: null,
        waterGoal: 0,
        water: 120,
      });
    },
  );

  // Each case gives the name, the fields to override, the expected percentage and the expected
  // indicator.
  it.each<[string, Partial<CoachNutritionDay>, number | null, string]>([
    [
      'two thirds taken',
      {
        data: {
          supplements: [
            { id: 'a', taken: 1 },
            { id: 'b', taken: 1 },
          ],
        },
      },
      200 / 3,
      'partial',
    ],
    [
      'all taken',
      {
        data: {
          supplements: [
            { id: 'a', taken: 2 },
            { id: 'b', taken: 1 },
          ],
        },
      },
      100,
      'complete',
    ],
    [
      'nothing taken',
      {
        data: {
          supplements: [
            { id: 'a', taken: 0 },
            { id: 'b', taken: 0 },
          ],
        },
      },
      0,
      'none',
    ],
    ['no supplements', { data: { supplements: [] } }, null, 'no-data'],
    [
      'a simple day',
      { type: 'Portion control', data: { supplements: [{ id: 'a', taken: 1 }] } },
      null,
      'no-data',
    ],
  ])('supplements: %s', (_name, fields, progress, indicator) => {
    // Three intakes are configured in all, 2 of one and 1 of the other, so one of each taken makes
    // 200 / 3 percent.
    const configuration = {
      macros: goals,
      water_goal: 100,
      cmcSupplements: [
        { id: 'a', name: 'Vitamin D', group: 'V', weight: 1, times: 2 },
        { id: 'b', name: 'Zinc', group: 'M', weight: 1, times: 1 },
      ],
    };
    const summary = toNutritionDaySummary(day({ configuration, ...fields }));
    // Null needs its own check, since `toBeCloseTo` works on numbers only; the others are compared
    // loosely because of the fraction.
    if (progress === null) expect(summary.supplementsProgress).toBeNull();
    else expect(summary.supplementsProgress).toBeCloseTo(progress);
    expect(supplementsIntakeProgress(summary)).toBe(indicator);
  });

  // The default configuration lists no supplements, so the id finds no match. With no configured
  // times there is also no percentage, although 2 were taken.
  it('keeps only the count of a supplement the configuration lacks', () => {
    const summary = toNutritionDaySummary(
      day({ data: { supplements: [{ id: 'gone', taken: 2 }] } }),
    );
    expect(summary.supplements).toEqual([{ taken: 2 }]);
    expect(summary.supplementsProgress).toBeNull();
  });

  // Months count from 0 in the `Date` constructor, so `new Date(2026, 0, 5)` is 5 January.
  it.each<[Date | string, string]>([
    ['2026-05-31', '5/31'],
    [new Date(2026, 0, 5), '1/5'],
  ])('%s is shown as %s', (trackDate, shortDate) => {
    expect(toNutritionDaySummary(day({ track_date: trackDate })).short_date).toBe(shortDate);
  });
});

describe('nutrition tables', () => {
  // Mounts one of the tables and returns helpers that query the page anew on each call, so they
  // can be used again after a tap or a new input.
  function render<T extends NutritionDetailComponent | NutritionDetailNoSupplementsComponent>(
    type: new () => T,
    days: CoachNutritionDay[],
  ) {
    TestBed.configureTestingModule({ imports: [NutritionTablesModule] });
    const fixture = TestBed.createComponent(type);
    fixture.componentRef.setInput('nutritionInfo', days);
    fixture.detectChanges();
    // Each row as its cells' texts, blank cells left out.
    const rows = () =>
      fixture.debugElement.queryAll(By.css('tbody tr')).map((row) =>
        Array.from((row.nativeElement as HTMLTableRowElement).cells)
          .map((cell) => cell.textContent!.replace(/\s+/g, ' ').trim())
          .filter((text) => text !== '')
          .join(' '),
      );
    const highlighted = () =>
      fixture.debugElement
        .queryAll(By.css('.in-window'))
        .map((cell) => cell.nativeElement.textContent.trim());
    // The index counts day rows only, from the top of the table, not the rows unfolded beneath
    // them. Change detection has to run before the new rows can be read.
    const tap = (index: number) => {
      fixture.debugElement.queryAll(By.css('tr.day'))[index].nativeElement.click();
      fixture.detectChanges();
    };
    return { fixture, rows, highlighted, tap };
  }

  // Sums to 2000 calories, protein 160, carbs 150, fats 40 and fiber 5. Meal 2 is given before
  // meal 1 so that the unfolded rows show the sorting.
  const logged = day({
    track_date: '2026-05-30',
    tracked_items: [
      food(2, 1500, { name: 'rice', protein: 150, carbs: 100, fats: 30, fiber: 5 }),
      food(1, 500, { name: 'Quick Add', protein: 10, carbs: 50, fats: 10 }),
    ],
    water_amount: 100,
    configuration: {
      macros: goals,
      water_goal: 100,
      cmcSupplements: [{ id: 'a', name: 'Vitamin D', group: 'V', weight: 1, times: 2 }],
    },
    data: { supplements: [{ id: 'a', taken: 2 }] },
  });
  // A day of another type and one day later than `logged`; passed second, it must still come out
  // on top.
  const simple = day({
    track_date: '2026-05-31',
    type: 'Portion control',
    tracked_items: [],
    water_amount: 40,
  });

  it('lists days newest first, highlights values in their windows and unfolds a tapped day', () => {
    const { rows, highlighted, tap } = render(NutritionDetailNoSupplementsComponent, [
      logged,
      simple,
    ]);
    // The simple day shows a text in place of its macros but keeps its water. The star after 5/30
    // goes with the quick add among that day's foods.
    expect(rows()).toEqual(['5/31 Simple nutrition day. 40', '5/30* 2000 160 150 40 5 100']);
    // Calories, protein and water are inside; carbs (150 of 200) and fats (40 of 60) are not.
    expect(highlighted()).toEqual(['2000', '160', '100']);
    // Tapping the simple day adds no rows.
    tap(0);
    expect(rows()).toHaveLength(2);
    tap(1);
    // Skips the two day rows. What follows is the goal row, then each meal with its foods, in the
    // order calories, protein, carbs, fats, fiber, water.
    expect(rows().slice(2)).toEqual([
      'Goal 2000 150 200 60 - 100',
      'M #1 500 10 50 10 0 -',
      'Quick Add',
      '500 10 50 10 0 -',
      'M #2 1500 150 100 30 5 -',
      'Rice',
      '1500 150 100 30 5 -',
    ]);
    tap(1);
    expect(rows()).toHaveLength(2);
  });

  it('with supplements folds fiber into carbs and lists the day’s supplements', () => {
    // No food was logged, but one of two intakes of the supplement was.
    const noFood = day({
      track_date: '2026-05-29',
      data: { supplements: [{ id: 'a', taken: 1 }] },
      configuration: logged.configuration,
    });
    const { fixture, rows, tap } = render(NutritionDetailComponent, [noFood, logged]);
    // The supplements of the day without food are listed before any tap, while those of the logged
    // day wait until it is unfolded.
    expect(rows()).toEqual([
      '5/30* 2000 160 150/5 40 100',
      '5/29 No data. 0',
      'Supplements & Nutritional Products 1 Total',
      'Vitamin D 1/2',
    ]);
    const indicators = fixture.debugElement.queryAll(By.css('.indicator'));
    // Only the logged day has an indicator; 2 of 2 taken makes it complete.
    expect(indicators.map((indicator) => indicator.nativeElement.className)).toEqual([
      'indicator complete',
    ]);
    // Fiber now stands behind the slash in the carbs cell, as in 50/0, and a dash marks the
    // missing fiber goal.
    tap(0);
    expect(rows().slice(1, 3)).toEqual(['Goal 2000 150 200/- 60 - 100', 'M #1 500 10 50/0 10 - -']);
    expect(rows()).toContain('Vitamin D 2/2');
    expect(fixture.debugElement.queryAll(By.css('app-logo'))).toHaveLength(2);
  });

  it('reads a day with missing fields and draws the missing values blank', () => {
    // The cast is needed because required fields are left out and protein is null, which the type
    // forbids.
    const sparse = {
      type: 'cmc',
      track_date: '2026-05-31',
      tracked_items: [{ name: 'tea', meal: 1, calories: '2.4', protein: null }],
    } as unknown as CoachNutritionDay;
    const { rows, tap } = render(NutritionDetailNoSupplementsComponent, [sparse]);
    // The text '2.4' is summed and rounded to 2, and the absent macros add up to 0. Water is blank
    // and so dropped from the row's text.
    expect(rows()).toEqual(['5/31 2 0 0 0 0']);
    tap(0);
    // The food's own row shows 2.4 unrounded. Its protein, carbs and fats are blank, and the 0 is
    // the fiber filled in by the summary.
    expect(rows().slice(1)).toEqual(['M #1 2 0 0 0 0 -', 'Tea', '2.4 0 -']);
  });

  it('keeps unfolded days unfolded when a new list arrives, and shows the empty text without days', () => {
    const { fixture, rows, tap } = render(NutritionDetailNoSupplementsComponent, [logged]);
    tap(0);
    // The clone is a different object for the same date, so this passes only if unfolded days are
    // remembered by their day and not by the object.
    fixture.componentRef.setInput('nutritionInfo', [structuredClone(logged)]);
    fixture.detectChanges();
    expect(rows()[1]).toBe('Goal 2000 150 200 60 - 100');
    fixture.componentRef.setInput('nutritionInfo', []);
    fixture.componentRef.setInput('timeframe', '30 days');
    fixture.detectChanges();
    expect(rows()).toEqual(['No nutrition data available for the last 30 days.']);
  });
});
