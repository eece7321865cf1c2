/*
 * Sets up the nutrition day store for tests, with a fixed clock, an in-memory device store and
 * HTTP calls that the test answers itself. useNutritionStore registers the hooks that refill the
 * shared store, http, toast and users variables before each test, so the helpers that read them
 * work only inside a running test. The builder functions make valid default data that a test
 * overrides field by field. A typical test calls open to choose a plan and a day and to answer the
 * day's request, then uses run to dispatch and stored to read the result.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { State, Store, provideStore } from '@ngxs/store';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { ROLLBAR } from '../../../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../../../core/error-reporting/testing/error-reporting-fakes';
import { ToastService } from '../../../../core/services/toast.service';
import { Member } from '../../../../core/session/member';
import { UserService } from '../../../../core/session/user.service';
import { NutritionDay, SimpleDayData, SimpleMeal } from '../../models/nutrition-day';
import { defaultMealPlanSupplements } from '../../models/supplements';
import { TrackedItem } from '../../models/trackable-item';
import { NutritionSessionHook } from '../nutrition-session.hook';
import { SetActiveDay, SetActiveNutritionType } from '../nutrition.actions';
import { provideMemoryDeviceStore } from '../../../../core/storage/testing/memory-store';
import { NUTRITION_STATE, NutritionState } from '../nutrition.state';

export const API = '/api/v2/';
// Thursday 5 March 2026, in the afternoon.
export const NOW = new Date(2026, 2, 5, 15, 0);
export const TODAY = '2026-03-05';
export const YESTERDAY = '2026-03-04';

export const PLAN = 'Macro meal plan';
export const COUNTING = 'Calorie / Macro counting';

// The meal-plan member's choices: the fourth product is not in use.
export const CHOICES = defaultMealPlanSupplements().map((row, index) => ({
  ...row,
  use: index !== 3,
}));
export const CMC = [{ id: 'a', name: 'Zinc', group: 'g', weight: 1, times: 2 }];

/**
 * Takes the place of the real supplements state under the same state name, with fixed defaults and
 * no actions.
 */
@State({
  name: 'supplements',
  defaults: {
    allSupplements: defaultMealPlanSupplements(),
    supplements: CHOICES,
    cmcSupplements: CMC,
  },
})
@Injectable()
export class SupplementsFake {}

/**
 * The given fields are spread last and win over the defaults. The merge is shallow, so passing
 * latest_weight replaces that whole object.
 */
export function member(fields: Partial<Member> = {}): Member {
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

/**
 * Names count from 1: meals(2) gives "Meal 1" and "Meal 2", each with one protein item that has
 * nothing selected.
 */
export function meals(count: number): SimpleMeal[] {
  return Array.from({ length: count }, (_, index) => ({
    name: `Meal ${index + 1}`,
    type: 'meal',
    expanded: false,
    items: [{ name: 'Protein', type: 'protein', selectedNutrition: null }],
  })) as SimpleMeal[];
}

/**
 * A day as the server would send it, by default for today on the meal plan with five meals.
 * Overrides are shallow here too: a test that passes configuration must give all the parts of it
 * that it needs.
 */
export function serverDay(fields: Partial<NutritionDay> = {}): NutritionDay {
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

/**
 * One egg eaten in meal 1, unless the fields say otherwise.
 */
export function food(fields: Partial<TrackedItem>): TrackedItem {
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

/**
 * Assigned anew before each test. Importers see the current value through the live binding, so
 * they should not copy it at module level.
 */
export let store: Store;
export let http: HttpTestingController;
export let toast: FakeToastService;
export let users: BehaviorSubject<Member | null>;

export const state = () => store.selectSnapshot(NUTRITION_STATE);
/** Dispatches and waits until the action's work is done. */
export const run = (action: object) =>
  firstValueFrom(store.dispatch(action), { defaultValue: undefined });
/**
 * Assumes the day is already in the state; the assertion hides an undefined result from the
 * compiler.
 */
export const stored = (date = TODAY) => state().data[date]!;

/** Answers the day's GET and lets the completion (loaded on first use) run. */
export async function answerDay(date: string, day: NutritionDay | null): Promise<void> {
  // Lets due timers and pending promises run, so that the request has been sent before it is
  // looked up. expectOne throws unless exactly one request matches.
  await vi.advanceTimersByTimeAsync(0);
  const request = http.expectOne({ method: 'GET', url: `${API}nutrition/day/${date}` });
  if (day) request.flush(day);
  else request.flush(null, { status: 500, statusText: 'Server Error' });
  // Runs the work that follows the answer before the caller makes its checks.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Sets the plan before the day, so the day is opened with that plan already active. Neither
 * dispatch is awaited, since the day's request is answered only afterwards.
 */
export async function open(date: string, day: NutritionDay | null, plan = PLAN): Promise<void> {
  store.dispatch(new SetActiveNutritionType(plan));
  store.dispatch(new SetActiveDay(date));
  await answerDay(date, day);
}

/** Registers the hooks that give every test a fresh store, a faked clock and HTTP fakes. */
export function useNutritionStore(): void {
  // The helpers the store loads on first use, loaded before the clock is faked.
  beforeAll(async () => {
    // Once cached, these modules resolve quickly when the store imports them, without waiting for
    // real loading under a faked clock.
    await import('../../helpers/day-completion');
    await import('../../helpers/save-lanes');
    await import('../../helpers/day-handlers');
    await import('../nutrition-session-watch');
  });

  beforeEach(() => {
    // Only the date, timeouts and intervals are faked; promises keep running by themselves.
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
        provideMemoryDeviceStore(),
        { provide: ROLLBAR, useValue: new FakeErrorReporter() },
        { provide: ToastService, useValue: toast },
        {
          provide: UserService,
          useValue: {
            user$: users,
            // A getter, so that users.next(...) changes both the stream and the plain user value
            // at once.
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
    // Fails the test if a request was made that it never answered.
    http.verify();
    vi.useRealTimers();
  });
}
