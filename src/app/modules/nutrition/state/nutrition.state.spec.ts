/*
 * Drives the nutrition store through whole loads: a case sets the member, opens a day with a
 * prepared server answer, then reads the stored day and the selectors. The cases cover how a
 * loaded day is completed for today and left alone for a past one, and which days the page may
 * show. One check compares the action types with the lists of what the store handles. The last
 * case runs the session hook on a fake clock, where the order of time steps and answers matters.
 */
import { SimpleDayData } from '../models/nutrition-day';
import { LoadNutritionForDay, SetActiveNutritionType } from './nutrition.actions';
import { DAY_ACTION_TYPES, NutritionState } from './nutrition.state';
import { NutritionSessionHook } from './nutrition-session.hook';
import { TestBed } from '@angular/core/testing';
import {
  CHOICES,
  CMC,
  COUNTING,
  PLAN,
  TODAY,
  YESTERDAY,
  answerDay,
  http,
  meals,
  member,
  open,
  serverDay,
  state,
  store,
  stored,
  useNutritionStore,
  users,
} from './testing/nutrition-store-bed';

useNutritionStore();

describe('completing a loaded day', () => {
  it.each([
    ['today with more meals than the member eats', TODAY, 3, 5, 3],
    ['today with fewer meals', TODAY, 5, 3, 5],
    ['a past day', YESTERDAY, 3, 5, 5],
  ])('%s', async (_case, date, mealsPerDay, sent, shown) => {
    // The member record is set before the day is opened, because the meal count is read from it
    // while the answer is completed. With three meals a day and five sent, today is cut to three,
    // while the past day keeps its five.
    users.next(member({ meals_per_day: mealsPerDay }));
    const day = serverDay({ track_date: date });
    (day.data as SimpleDayData).nutrition = meals(sent);
    await open(date, day);
    const data = stored(date).data as SimpleDayData;
    expect(data.nutrition.map((meal) => meal.name)).toEqual(
      Array.from({ length: shown }, (_, index) => `Meal ${index + 1}`),
    );
    const configuration = stored(date).configuration as { water_goal: number; macros: object };
    if (date === TODAY) {
      // Today's targets replace what the server sent; the checklist is the member's, by name.
      expect(configuration.water_goal).toBe(100);
      expect(configuration.macros).not.toEqual({ calories: 1, protein: 1, carbs: 1, fats: 1 });
      expect(
        data.supplements.items.map((row) => [row.name, row.use, row.selectedNutrition]),
      ).toEqual(CHOICES.map((row) => [row.name, row.use, row.name === 'Quenmix' ? true : null]));
      // Only the row with three sent and five shown gets here: index 4 is then a meal the store
      // added itself, so its slots come from the plan and not from the answer.
      if (sent < shown)
        expect(data.nutrition[4]!.items.map((slot) => slot.name)).toEqual([
          'Protein',
          'Carb',
          'Veggie',
        ]);
    } else {
      // A past day keeps its own water goal and its single supplement row; the member's present
      // choices must not rewrite what was recorded then.
      expect(configuration.water_goal).toBe(64);
      expect(data.supplements.items.map((row) => row.name)).toEqual(['Quenmix']);
    }
    // Both dates pass the selector, by different rules: a past day is shown whatever its plan,
    // today only because its type equals the active plan.
    expect(store.selectSnapshot(NutritionState.activeNutrition).id).toBe(7);
  });

  it.each([
    ['today', TODAY, CMC.map((entry) => ({ ...entry, taken: 0 })), 100],
    ['a past day', YESTERDAY, [], 64],
  ])('a counting day of %s without supplements', async (_case, date, supplements, water) => {
    users.next(member({ likely_to_do: COUNTING as never }));
    await open(
      date,
      serverDay({ track_date: date, type: COUNTING, data: { food: [], supplements: [] } }),
      COUNTING,
    );
    // Without any supplements in the answer, today receives the member's configured ones with a
    // count of 0 taken, while the past day stays empty.
    expect((stored(date).data as { supplements: unknown }).supplements).toEqual(supplements);
    expect((stored(date).configuration as { water_goal: number }).water_goal).toBe(water);
    expect(stored(date).isComplex).toBe(true);
  });

  it('a stored day of the old plan is fetched again after a plan change and shown only under its own', async () => {
    await open(TODAY, serverDay());
    store.dispatch(new SetActiveNutritionType(COUNTING));
    // The old day is still in the store, but its type no longer equals the active plan, so the
    // selector answers with an empty day whose id is null.
    expect(store.selectSnapshot(NutritionState.activeNutrition).id).toBeNull();
    store.dispatch(new LoadNutritionForDay(TODAY));
    await answerDay(
      TODAY,
      serverDay({ id: 8, type: COUNTING, data: { food: [], supplements: [] } }),
    );
    expect(store.selectSnapshot(NutritionState.activeNutrition)).toMatchObject({
      id: 8,
      type: COUNTING,
    });
    // Back on the stored day of the current plan: no request.
    store.dispatch(new LoadNutritionForDay(TODAY));
    // Moves no time; it only lets the promises of the lazily imported handler run, so the load
    // really takes place before the case ends.
    await vi.advanceTimersByTimeAsync(0);
  });

  it.each([
    ['a failed fetch', null],
    ['a day without id', serverDay({ id: null })],
  ])('%s stores nothing, marks the day failed and the page keeps waiting', async (_case, day) => {
    await open(TODAY, day);
    // An answer without an id is treated like a failed request: nothing may enter the store, or
    // the page would take an unusable day for a loaded one.
    expect(state().data).toEqual({});
    expect(state().failedDates).toEqual([TODAY]);
    expect(store.selectSnapshot(NutritionState.activeNutrition).id).toBeNull();
  });

  it('a new day without data gets the plan’s empty meals and the member’s checklist', async () => {
    await open(TODAY, serverDay({ data: null, configuration: [] }));
    const data = stored().data as SimpleDayData;
    expect(data.nutrition).toHaveLength(3);
    expect(data.supplements.items).toHaveLength(6);
    expect((stored().configuration as { water_goal: number }).water_goal).toBe(100);
  });
});

it('the store handles the changing actions by their types', async () => {
  const actions = {
    ...(await import('./nutrition.actions')),
    ...(await import('./nutrition-day.actions')),
  };
  // The modules also export plain functions such as toDayText; these have no static type and drop
  // out here.
  const types = Object.values(actions)
    .map((action) => (action as { type?: string }).type)
    .filter((type) => type !== undefined);
  const handledAtOnce = [
    '[Nutrition] Set Active Day',
    '[Nutrition] Set Today Date',
    '[Nutrition] Set Active Nutrition Type',
    '[Nutrition] Reset Nutrition State',
    '[Nutrition] SupplementConfigurationUpdated',
  ];
  // The store names its lazily handled actions by hand-written strings, so the compiler can't
  // notice a new action or a renamed type. Comparing the sorted lists also catches a type listed
  // twice.
  expect([...DAY_ACTION_TYPES, ...handledAtOnce].sort()).toEqual(types.sort());
});

describe('the session', () => {
  it('follows the member and midnight, and stops at logout', async () => {
    const hook = TestBed.inject(NutritionSessionHook);
    // Months count from 0, so this is 5 March, half a second before midnight; the steps of 500 and
    // 1000 ms below carry the clock across it.
    vi.setSystemTime(new Date(2026, 2, 5, 23, 59, 59, 500));
    await hook.loggedIn();
    expect(state()).toMatchObject({ activeNutrition: PLAN, activeDate: TODAY });
    await answerDay(TODAY, serverDay());

    // A change that does not touch the plan fields does nothing.
    users.next(member({ first_name: 'Other' }));
    await vi.advanceTimersByTimeAsync(500);
    http.expectNone(() => true);

    // Midnight passed: the next tick makes the new day active and loads it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(state().activeDate).toBe('2026-03-06');
    await answerDay('2026-03-06', serverDay({ track_date: '2026-03-06' }));

    // A new meal count completes today again at once (the stored day of the plan is reused).
    users.next(member({ meals_per_day: 4 }));
    await vi.advanceTimersByTimeAsync(0);
    expect((stored('2026-03-06').data as SimpleDayData).nutrition).toHaveLength(4);

    hook.loggedOut();
    expect(state().data).toEqual({});
    // The date jumps to 8 March after logout. A watch still running would see a new day on its
    // next tick and request it, so the silence proves it was unsubscribed.
    vi.setSystemTime(new Date(2026, 2, 8, 9));
    await vi.advanceTimersByTimeAsync(5000);
    http.expectNone(() => true);
  });
});
