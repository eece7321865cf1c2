import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Action, Selector, State, StateContext, StateToken, Store } from '@ngxs/store';
import { ErrorReporter, ROLLBAR } from '../../../core/error-reporting/error-reporter';
import { formatDay } from '../../../core/helpers/dates';
import { Outbox } from '../../../core/outbox/outbox';
import { ToastService } from '../../../core/services/toast.service';
import { UserService } from '../../../core/session/user.service';
import { NutritionType } from '../../../core/helpers/profile-options';
import { configurationForDate, hasFoodData, mealsOfDay, sumMacros } from '../helpers/day-functions';
import {
  DayMeal,
  MacroTotals,
  NutritionConfiguration,
  NutritionDay,
  SimpleDayData,
  SimpleMeal,
  SupplementSection,
  emptyNutritionDay,
} from '../models/nutrition-day';
import {
  CmcSupplement,
  MealPlanSupplement,
  defaultMealPlanSupplements,
} from '../models/supplements';
import {
  LoadNutritionForDay,
  ResetNutritionState,
  SetActiveDay,
  SetActiveNutritionType,
  SetTodayDate,
} from './nutrition.actions';

type SaveLanesModule = typeof import('../helpers/save-lanes');

export interface NutritionStateModel {
  /** The loaded days keyed by "yyyy-MM-dd", each completed for the store. */
  data: Record<string, NutritionDay>;
  /** The member's current plan. */
  activeNutrition: NutritionType | string | null;
  /** The day the nutrition page shows, "yyyy-MM-dd". */
  activeDate: string;
  /** When the store last took the current day as today. */
  todayDate: Date | null;
  /** Days whose last load failed and that are not stored. */
  failedDates?: string[];
}

/**
 * The actions whose handlers are loaded on first use (by type, so that their classes stay out of
 * the start-up code).
 */
export const DAY_ACTION_TYPES = [
  '[Nutrition] Load Nutrition For Day',
  '[Nutrition] StoreNutritionFoodData',
  '[Nutrition] ToggleSupplementUsed',
  '[Nutrition] ExpandSupplements',
  '[Nutrition] ToggleExpandMeal',
  '[Nutrition] Update water amount',
  '[Nutrition] UpdateMacros',
  '[Nutrition] Initialize Macros',
  '[Nutrition] Meal Visibility Toggled',
  '[Nutrition] Track New Item',
  '[Nutrition] Food Stack Tracked Item',
  '[Nutrition] Track Quick Add',
  '[Nutrition] Update Tracked Food Item',
  '[Nutrition] Update Quick Add',
  '[Nutrition] Remove Tracked Item',
  '[Nutrition] UpdateCmcSupplements',
  '[Nutrition] Copy Meals To Day',
  '[Nutrition] Copy Day Meal To Day',
] as const;

export const NUTRITION_STATE = new StateToken<NutritionStateModel>('nutrition');

function defaults(): NutritionStateModel {
  return { data: {}, activeNutrition: null, activeDate: formatDay(new Date()), todayDate: null };
}

/** The supplements store's slice as this store reads it (that store may not be loaded yet). */
interface SupplementsSlice {
  allSupplements?: MealPlanSupplement[];
  supplements?: MealPlanSupplement[] | null;
  cmcSupplements?: CmcSupplement[];
}

const PLACEHOLDER_MEAL: DayMeal = {
  meal_count: 0,
  numberQuickAddedItems: 0,
  onlyQuickAddedItems: false,
  food_items: [],
  active: false,
  macros: { calories: 0, protein: 0, carbs: 0, fats: 0, fiber: 0 },
};

const ZERO_MACROS: MacroTotals = { calories: 0, protein: 0, carbs: 0, fats: 0, fiber: 0 };

/**
 * The member's nutrition days. Every change is applied here at once and then saved whole, per
 * day, after a pause; loading, completing and saving live in helpers loaded on first use.
 */
@State<NutritionStateModel>({ name: NUTRITION_STATE, defaults: defaults() })
@Injectable()
export class NutritionState {
  readonly http = inject(HttpClient);
  readonly users = inject(UserService);
  private readonly store = inject(Store);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);
  private readonly toast = inject(ToastService);
  readonly outbox = inject(Outbox);

  private lanes: Promise<import('../helpers/save-lanes').SaveLanes> | null = null;
  private handlers: import('../helpers/day-handlers').DayHandlers | null = null;

  // Selectors

  @Selector()
  static activeDate(state: NutritionStateModel): string {
    return state.activeDate;
  }

  /** The stored active day when it may be shown, else an empty day (no id: the page waits). */
  @Selector()
  static activeNutrition(state: NutritionStateModel): NutritionDay {
    return shownDay(state) ?? emptyNutritionDay(state.activeDate, state.activeNutrition ?? '');
  }

  @Selector()
  static activeConfiguration(state: NutritionStateModel): NutritionConfiguration {
    return NutritionState.configurationForDate(state.activeDate, state);
  }

  @Selector()
  static activeMeals(state: NutritionStateModel): DayMeal[] | undefined {
    const day = state.data[state.activeDate];
    if (!day) return undefined;
    if (day.type !== NutritionType.CalorieMacroCounting) return [PLACEHOLDER_MEAL];
    return mealsOfDay(day.data, day.configuration);
  }

  @Selector()
  static consumedMacros(state: NutritionStateModel): MacroTotals {
    return NutritionState.consumedMacrosForDate(state.activeDate, state);
  }

  @Selector()
  static activeNutritionData(state: NutritionStateModel): SimpleMeal[] | NutritionDay | undefined {
    const day = state.data[state.activeDate];
    if (!day) return undefined;
    if (day.type === NutritionType.CalorieMacroCounting) return day;
    return (day.data as SimpleDayData | null)?.nutrition ?? [];
  }

  @Selector()
  static activeSupplementData(
    state: NutritionStateModel,
  ): SupplementSection | Record<string, never> | null | undefined {
    const day = state.data[state.activeDate];
    if (!day) return undefined;
    if (day.type === NutritionType.CalorieMacroCounting) return null;
    return (day.data as SimpleDayData | null)?.supplements ?? {};
  }

  @Selector()
  static simpleMacros(state: NutritionStateModel) {
    const day = state.data[state.activeDate];
    if (!day) return undefined;
    return NutritionState.configurationForDate(state.activeDate, state).macros;
  }

  static nutritionForDay(date: string) {
    return (state: { nutrition: NutritionStateModel }) => state.nutrition.data[date] ?? null;
  }

  // Static helpers (also read by the dashboard)

  static configurationForDate(date: string, state: NutritionStateModel): NutritionConfiguration {
    return configurationForDate(date, state);
  }

  static consumedMacrosForDate(date: string, state: NutritionStateModel): MacroTotals {
    const day = state.data[date];
    if (!day || day.type !== NutritionType.CalorieMacroCounting || !hasFoodData(day.data)) {
      return { ...ZERO_MACROS };
    }
    const food = day.data.food ?? [];
    return food.length ? sumMacros(food) : { ...ZERO_MACROS };
  }

  // Day and plan

  @Action(SetActiveDay)
  setActiveDay(ctx: StateContext<NutritionStateModel>, { activeDate }: SetActiveDay): void {
    ctx.patchState({ activeDate });
    ctx.dispatch(new LoadNutritionForDay(activeDate));
  }

  @Action(SetTodayDate)
  setTodayDate(ctx: StateContext<NutritionStateModel>, { today }: SetTodayDate): void {
    ctx.patchState({ todayDate: today });
    ctx.dispatch(new SetActiveDay(formatDay(today)));
  }

  @Action(SetActiveNutritionType)
  setActiveNutritionType(
    ctx: StateContext<NutritionStateModel>,
    { type }: SetActiveNutritionType,
  ): void {
    ctx.patchState({ activeNutrition: type });
  }

  @Action(ResetNutritionState)
  reset(ctx: StateContext<NutritionStateModel>): void {
    void this.closeLanes();
    ctx.setState(defaults());
  }

  /** Every other action: its handler is loaded on first use, with the day helpers. */
  @Action(DAY_ACTION_TYPES.map((type) => ({ type })))
  async handle(ctx: StateContext<NutritionStateModel>, action: object): Promise<void> {
    const { DayHandlers } = await import('../helpers/day-handlers');
    this.handlers ??= new DayHandlers(this);
    await this.handlers.handle(ctx, action);
  }

  // Saving

  /** Hands the day as stored now to its save lane. */
  saveData(ctx: StateContext<NutritionStateModel>, date = ctx.getState().activeDate): void {
    const day = ctx.getState().data[date];
    if (!day) return;
    void this.saveLanes().then((lanes) => lanes.save({ dateToSave: date, day }));
  }

  saveLanes() {
    this.lanes ??= import('../helpers/save-lanes').then(
      ({ SaveLanes }: SaveLanesModule) =>
        new SaveLanes(this.http, this.reporter, this.toast, this.outbox, (date) =>
          this.store.dispatch(new LoadNutritionForDay(date, true)),
        ),
    );
    return this.lanes;
  }

  private async closeLanes(): Promise<void> {
    const lanes = this.lanes;
    this.lanes = null;
    (await lanes)?.close();
  }

  completionContext() {
    const slice = this.store.selectSnapshot(
      (state: { supplements?: SupplementsSlice }) => state.supplements,
    );
    return {
      member: this.users.user,
      mealPlanSupplements:
        slice?.supplements ?? slice?.allSupplements ?? defaultMealPlanSupplements(),
      cmcSupplements: slice?.cmcSupplements ?? [],
      now: new Date(),
    };
  }
}

/** The stored active day when the page may show it: a past day of any plan, else the plan's. */
function shownDay(state: NutritionStateModel): NutritionDay | null {
  const day = state.data[state.activeDate];
  if (!day) return null;
  if (state.activeDate < formatDay(new Date())) return day;
  return day.type === state.activeNutrition ? day : null;
}
