import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { State, Store, provideStore } from '@ngxs/store';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { ROLLBAR } from '../../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../../core/error-reporting/testing/error-reporting-fakes';
import { ToastService } from '../../../core/services/toast.service';
import { Member } from '../../../core/session/member';
import { UserService } from '../../../core/session/user.service';
import { NutritionDay, SimpleDayData, SimpleMeal } from '../models/nutrition-day';
import { defaultMealPlanSupplements } from '../models/supplements';
import { TrackedItem } from '../models/trackable-item';
import { NutritionSessionHook } from './nutrition-session.hook';
import { LoadNutritionForDay, SetActiveDay, SetActiveNutritionType } from './nutrition.actions';
import {
  RemoveTrackedItem,
  ToggleSupplementUsed,
  TrackQuickAdd,
  UpdateTrackedFoodItem,
  UpdateWaterAmount,
} from './nutrition-day.actions';
import { DAY_ACTION_TYPES, NUTRITION_STATE, NutritionState } from './nutrition.state';

const API = '/api/v2/';
// Thursday 5 March 2026, in the afternoon.
const NOW = new Date(2026, 2, 5, 15, 0);
const TODAY = '2026-03-05';
const YESTERDAY = '2026-03-04';

const PLAN = 'Macro meal plan';
const COUNTING = 'Calorie / Macro counting';

// The meal-plan member's choices: the fourth product is not in use.
const CHOICES = defaultMealPlanSupplements().map((row, index) => ({ ...row, use: index !== 3 }));
const CMC = [{ id: 'a', name: 'Zinc', group: 'g', weight: 1, times: 2 }];

@State({
  name: 'supplements',
  defaults: {
    allSupplements: defaultMealPlanSupplements(),
    supplements: CHOICES,
    cmcSupplements: CMC,
  },
})
@Injectable()
class SupplementsFake {}

function member(fields: Partial<Member> = {}): Member {
  return {
    id: 105,
    email: 'm@x',
    first_name: 'M',
    last_name: 'P',
    display_name: 'M P',
    unit_type: 1,
    profile_complete: true,
    is_trainer: false,
    likely_to_do: PLAN,
    meals_per_day: 3,
    sex: '1',
    latest_weight: { weight: 150, unit_type: 1, imperial: { value: 150 }, metric: { value: 68 } },
    ...fields,
  } as Member;
}

function meals(count: number): SimpleMeal[] {
  return Array.from({ length: count }, (_, index) => ({
    name: `Meal ${index + 1}`,
    type: 'meal',
    expanded: false,
    items: [{ name: 'Protein', type: 'protein', selectedNutrition: null }],
  })) as SimpleMeal[];
}

function serverDay(fields: Partial<NutritionDay> = {}): NutritionDay {
  return {
    id: 7,
    track_date: TODAY,
    type: PLAN,
    elevant_id: 105,
    water: 10,
    configuration: {
      meals: [],
      macros: { calories: 1, protein: 1, carbs: 1, fats: 1 },
      water_goal: 64,
      cmcSupplements: [],
    },
    data: {
      nutrition: meals(5),
      supplements: {
        name: 'Supplements',
        type: 'supplements',
        expanded: true,
        items: [{ name: 'Quenmix', type: 'supplement', selectedNutrition: true, use: true }],
      },
    } as SimpleDayData,
    ...fields,
  };
}

function food(fields: Partial<TrackedItem>): TrackedItem {
  return {
    name: 'Egg',
    source: 'nutritionix',
    source_type: 'common',
    source_id: 'egg',
    calories: 70,
    protein: 6,
    carbs: 0,
    fats: 5,
    fiber: 0,
    consumed: { amount: 1, unit: 'egg' },
    meal: 1,
    ...fields,
  } as TrackedItem;
}

let store: Store;
let http: HttpTestingController;
let toast: FakeToastService;
let users: BehaviorSubject<Member | null>;

const state = () => store.selectSnapshot(NUTRITION_STATE);
/** Dispatches and waits until the action's work is done. */
const run = (action: object) => firstValueFrom(store.dispatch(action), { defaultValue: undefined });
const stored = (date = TODAY) => state().data[date]!;

/** Answers the day's GET and lets the completion (loaded on first use) run. */
async function answerDay(date: string, day: NutritionDay | null): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  const request = http.expectOne({ method: 'GET', url: `${API}nutrition/day/${date}` });
  if (day) request.flush(day);
  else request.flush(null, { status: 500, statusText: 'Server Error' });
  await vi.advanceTimersByTimeAsync(0);
}

async function open(date: string, day: NutritionDay | null, plan = PLAN): Promise<void> {
  store.dispatch(new SetActiveNutritionType(plan));
  store.dispatch(new SetActiveDay(date));
  await answerDay(date, day);
}

// The helpers the store loads on first use, loaded before the clock is faked.
beforeAll(async () => {
  await import('../helpers/day-completion');
  await import('../helpers/save-lanes');
  await import('../helpers/day-handlers');
  await import('./nutrition-session-watch');
});

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
  });
  vi.setSystemTime(NOW);
  toast = new FakeToastService();
  users = new BehaviorSubject<Member | null>(member());
  TestBed.configureTestingModule({
    providers: [
      provideStore([NutritionState, SupplementsFake]),
      provideHttpClient(),
      provideHttpClientTesting(),
      NutritionSessionHook,
      { provide: ROLLBAR, useValue: new FakeErrorReporter() },
      { provide: ToastService, useValue: toast },
      {
        provide: UserService,
        useValue: {
          user$: users,
          get user() {
            return users.value;
          },
        },
      },
    ],
  });
  store = TestBed.inject(Store);
  http = TestBed.inject(HttpTestingController);
});

afterEach(() => {
  http.verify();
  vi.useRealTimers();
});

describe('completing a loaded day', () => {
  it.each([
    ['today with more meals than the member eats', TODAY, 3, 5, 3],
    ['today with fewer meals', TODAY, 5, 3, 5],
    ['a past day', YESTERDAY, 3, 5, 5],
  ])('%s', async (_case, date, mealsPerDay, sent, shown) => {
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
      if (sent < shown)
        expect(data.nutrition[4]!.items.map((slot) => slot.name)).toEqual([
          'Protein',
          'Carb',
          'Veggie',
        ]);
    } else {
      expect(configuration.water_goal).toBe(64);
      expect(data.supplements.items.map((row) => row.name)).toEqual(['Quenmix']);
    }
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
    expect((stored(date).data as { supplements: unknown }).supplements).toEqual(supplements);
    expect((stored(date).configuration as { water_goal: number }).water_goal).toBe(water);
    expect(stored(date).isComplex).toBe(true);
  });

  it('a stored day of the old plan is fetched again after a plan change and shown only under its own', async () => {
    await open(TODAY, serverDay());
    store.dispatch(new SetActiveNutritionType(COUNTING));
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
    await vi.advanceTimersByTimeAsync(0);
  });

  it.each([
    ['a failed fetch', null],
    ['a day without id', serverDay({ id: null })],
  ])('%s stores nothing and the page keeps waiting', async (_case, day) => {
    await open(TODAY, day);
    expect(state().data).toEqual({});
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
  expect([...DAY_ACTION_TYPES, ...handledAtOnce].sort()).toEqual(types.sort());
});

describe('saving', () => {
  const put = (id = 7) => ({ method: 'PUT', url: `${API}nutrition/day/${id}` });

  it('a burst of changes sends one request per day with the last state, marked not to be retried', async () => {
    await open(TODAY, serverDay());
    store.dispatch(new UpdateWaterAmount(8));
    await vi.advanceTimersByTimeAsync(1000);
    store.dispatch(new UpdateWaterAmount(16));
    await run(new ToggleSupplementUsed(0));
    // Each change is in the store at once; the save waits.
    expect(stored().water).toBe(34);
    await vi.advanceTimersByTimeAsync(2499);
    http.expectNone(put());
    await vi.advanceTimersByTimeAsync(1);
    const request = http.expectOne(put());
    expect(request.request.headers.get('X-No-Retry')).toBe('true');
    expect(request.request.body).toMatchObject({ type: PLAN, water: 34 });
    expect(request.request.body.data).toHaveLength(3);
    expect(request.request.body.supplements.items[0].selectedNutrition).toBe(true);
    expect(request.request.body).not.toHaveProperty('id');
    request.flush({});
  });

  it('changes to two days never cancel each other', async () => {
    await open(TODAY, serverDay());
    await open(YESTERDAY, serverDay({ id: 6, track_date: YESTERDAY }));
    store.dispatch(new SetActiveDay(TODAY));
    await vi.advanceTimersByTimeAsync(0);
    store.dispatch(new UpdateWaterAmount(8));
    await vi.advanceTimersByTimeAsync(1000);
    store.dispatch(new SetActiveDay(YESTERDAY));
    await vi.advanceTimersByTimeAsync(0);
    store.dispatch(new UpdateWaterAmount(4));
    await vi.advanceTimersByTimeAsync(1500);
    const first = http.expectOne(put(7));
    await vi.advanceTimersByTimeAsync(1000);
    const second = http.expectOne(put(6));
    expect([first.cancelled, first.request.body.water, second.request.body.water]).toEqual([
      false,
      18,
      14,
    ]);
    first.flush({});
    second.flush({});
  });

  it('a newer save of the same day abandons the running upload', async () => {
    await open(TODAY, serverDay());
    store.dispatch(new UpdateWaterAmount(8));
    await vi.advanceTimersByTimeAsync(2500);
    const first = http.expectOne(put());
    store.dispatch(new UpdateWaterAmount(8));
    await vi.advanceTimersByTimeAsync(2500);
    expect(first.cancelled).toBe(true);
    expect(http.expectOne(put()).request.body.water).toBe(26);
  });

  it('a lost connection is retried after 2500 ms, then 5000 ms; the change arrives', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await open(TODAY, serverDay());
    store.dispatch(new UpdateWaterAmount(8));
    await vi.advanceTimersByTimeAsync(2500);
    http.expectOne(put()).error(new ProgressEvent('error'), { status: 0 });
    await vi.advanceTimersByTimeAsync(2499);
    http.expectNone(put());
    await vi.advanceTimersByTimeAsync(1);
    http.expectOne(put()).error(new ProgressEvent('error'), { status: 0 });
    await vi.advanceTimersByTimeAsync(4999);
    http.expectNone(put());
    await vi.advanceTimersByTimeAsync(1);
    const third = http.expectOne(put());
    expect(third.request.body.water).toBe(18);
    third.flush({});
    expect(toast.shown).toEqual([]);
  });

  it('another failure toasts once, is not retried, and the change goes out with the next save', async () => {
    await open(TODAY, serverDay());
    store.dispatch(new UpdateWaterAmount(8));
    await vi.advanceTimersByTimeAsync(2500);
    http.expectOne(put()).flush({}, { status: 500, statusText: 'Server Error' });
    await vi.advanceTimersByTimeAsync(10000);
    http.expectNone(put());
    expect(toast.shown).toEqual(['An unknown error occurred.']);
    store.dispatch(new UpdateWaterAmount(2));
    await vi.advanceTimersByTimeAsync(2500);
    expect(http.expectOne(put()).request.body.water).toBe(20);
  });
});

describe('counting day changes', () => {
  const twoEggs = [food({ source_id: 'egg' }), food({ source_id: 'ham', name: 'Ham' })];

  beforeEach(async () => {
    await open(
      TODAY,
      serverDay({ type: COUNTING, data: { food: twoEggs, supplements: [] } }),
      COUNTING,
    );
  });

  afterEach(async () => {
    await vi.advanceTimersByTimeAsync(2500);
    http.match(() => true).forEach((request) => request.flush({}));
  });

  const names = () => (stored().data as { food: TrackedItem[] }).food.map((item) => item.name);

  it('removing a food without local id drops only that food; an unknown one leaves the day as it is', async () => {
    await run(new RemoveTrackedItem(food({ source_id: 'ham', name: 'Ham' })));
    expect(names()).toEqual(['Egg']);
    await run(new RemoveTrackedItem(food({ localId: 'nope', source_id: 'x' })));
    expect(names()).toEqual(['Egg']);
  });

  it('a quick add joins its meal; updating a food not in the day fails and changes nothing', async () => {
    await run(new TrackQuickAdd({ calories: 100, carbs: 0, fiber: 0, fats: 0, protein: 0 }, 2));
    const added = (stored().data as { food: TrackedItem[] }).food[2]!;
    expect(added).toMatchObject({
      name: 'Quick Add',
      meal: 2,
      consumed: { amount: 1, unit: 'serving' },
    });
    expect(added.localId).toEqual(expect.any(String));
    await expect(run(new UpdateTrackedFoodItem(food({ source_id: 'none' }), 1))).rejects.toThrow(
      'Could not find food when updating.',
    );
    expect(names()).toEqual(['Egg', 'Ham', 'Quick Add']);
  });
});

describe('the session', () => {
  it('follows the member and midnight, and stops at logout', async () => {
    const hook = TestBed.inject(NutritionSessionHook);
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
    vi.setSystemTime(new Date(2026, 2, 8, 9));
    await vi.advanceTimersByTimeAsync(5000);
    http.expectNone(() => true);
  });
});
