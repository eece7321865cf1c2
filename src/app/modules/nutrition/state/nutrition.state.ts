import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Action, Selector, State, StateContext, StateToken, Store } from '@ngxs/store';
import { Observable, firstValueFrom } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import { ErrorReporter, ROLLBAR } from '../../../core/error-reporting/error-reporter';
import { formatDay } from '../../../core/helpers/dates';
import { buildApiUrl } from '../../../core/helpers/url';
import { ToastService } from '../../../core/services/toast.service';
import { UserService } from '../../../core/session/user.service';
import { NutritionType } from '../../../core/helpers/profile-options';
import {
  createQuickAddItem,
  hasFoodData,
  isSimpleTracking,
  mealsOfDay,
  sumMacros,
  trackedItemMatcher,
} from '../helpers/day-functions';
import {
  CountingDayData,
  DayMeal,
  MacroTotals,
  NutritionConfiguration,
  NutritionDay,
  SimpleDayData,
  SimpleMeal,
  SupplementSection,
  defaultNutritionConfiguration,
  emptyNutritionDay,
} from '../models/nutrition-day';
import {
  CmcSupplement,
  MealPlanSupplement,
  defaultMealPlanSupplements,
} from '../models/supplements';
import { TrackedItem } from '../models/trackable-item';
import {
  CopyDayMealToDay,
  CopyMealsToDay,
  ExpandSupplements,
  FoodStackTrackedItem,
  InitializeMacros,
  LoadNutritionForDay,
  MealVisibilityToggled,
  NutritionUpdateMacros,
  RemoveTrackedItem,
  ResetNutritionState,
  SetActiveDay,
  SetActiveNutritionType,
  SetTodayDate,
  StoreNutritionFoodData,
  ToggleExpandMeal,
  ToggleSupplementUsed,
  TrackNewItem,
  TrackQuickAdd,
  UpdateCmcSupplements,
  UpdateQuickAdd,
  UpdateTrackedFoodItem,
  UpdateWaterAmount,
} from './nutrition.actions';

type CompletionHelpers = typeof import('../helpers/day-completion');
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
}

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
  private readonly http = inject(HttpClient);
  private readonly users = inject(UserService);
  private readonly store = inject(Store);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);
  private readonly toast = inject(ToastService);

  private lanes: Promise<import('../helpers/save-lanes').SaveLanes> | null = null;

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
    const configuration = state.data[date]?.configuration;
    return configuration && !Array.isArray(configuration)
      ? configuration
      : defaultNutritionConfiguration();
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

  @Action(LoadNutritionForDay)
  async load(ctx: StateContext<NutritionStateModel>, { date }: LoadNutritionForDay): Promise<void> {
    const { data, activeNutrition } = ctx.getState();
    const stored = data[date];
    // A day that cannot be fetched is not stored; choosing it again loads it again.
    const fetched =
      stored && stored.type === activeNutrition
        ? Promise.resolve(stored)
        : firstValueFrom(this.http.get<NutritionDay>(buildApiUrl(`nutrition/day/${date}`))).catch(
            () => null,
          );
    // The day's saves follow; their lane is ready by then.
    void this.saveLanes();
    const [helpers, day] = await Promise.all([this.helpers(), fetched]);
    const completed = helpers.completeDay(day, this.completionContext());
    if (!completed) return;
    ctx.setState((state) => ({ ...state, data: { ...state.data, [date]: completed } }));
  }

  // Changes of a simple day

  @Action(StoreNutritionFoodData)
  storeFoodData(
    ctx: StateContext<NutritionStateModel>,
    { meal, mealItem, nutritionItem }: StoreNutritionFoodData,
  ): void {
    this.changeSimple(ctx, ctx.getState().activeDate, (data) => ({
      ...data,
      nutrition: data.nutrition.map((entry) =>
        entry.name !== meal.name
          ? entry
          : {
              ...entry,
              items: entry.items.map((slot) =>
                slot.type === mealItem.type ? { ...slot, selectedNutrition: nutritionItem } : slot,
              ),
            },
      ),
    }));
  }

  @Action(ToggleSupplementUsed)
  toggleSupplement(
    ctx: StateContext<NutritionStateModel>,
    { supplementIndex }: ToggleSupplementUsed,
  ): void {
    this.changeSimple(ctx, ctx.getState().activeDate, (data) => ({
      ...data,
      supplements: {
        ...data.supplements,
        items: data.supplements.items.map((row, index) =>
          index === supplementIndex ? { ...row, selectedNutrition: !row.selectedNutrition } : row,
        ),
      },
    }));
  }

  @Action(ExpandSupplements)
  expandSupplements(ctx: StateContext<NutritionStateModel>): void {
    this.changeSimple(ctx, ctx.getState().activeDate, (data) => ({
      ...data,
      supplements: { ...data.supplements, expanded: !data.supplements.expanded },
    }));
  }

  @Action(ToggleExpandMeal)
  toggleExpandMeal(
    ctx: StateContext<NutritionStateModel>,
    { activeDate, mealIndex }: ToggleExpandMeal,
  ): void {
    this.changeSimple(ctx, activeDate, (data) => ({
      ...data,
      nutrition: data.nutrition.map((meal, index) =>
        index === mealIndex ? { ...meal, expanded: !meal.expanded } : meal,
      ),
    }));
  }

  // Changes of any day

  @Action(UpdateWaterAmount)
  updateWater(ctx: StateContext<NutritionStateModel>, { water }: UpdateWaterAmount): void {
    this.changeDay(ctx, ctx.getState().activeDate, (day) => ({
      ...day,
      water: (Number(day.water) || 0) + water,
    }));
  }

  @Action(NutritionUpdateMacros)
  updateMacros(ctx: StateContext<NutritionStateModel>, { date, macros }: NutritionUpdateMacros) {
    this.changeDay(ctx, date || ctx.getState().activeDate, (day) => ({
      ...day,
      configuration: {
        ...NutritionState.configurationForDate(date || day.track_date, ctx.getState()),
        macros,
      },
    }));
  }

  @Action(InitializeMacros)
  async initializeMacros(ctx: StateContext<NutritionStateModel>): Promise<void> {
    const member = this.users.user;
    if (!member) return;
    const helpers = await this.helpers();
    const macros = helpers.currentConfiguration(member)?.macros;
    if (macros)
      await firstDone(ctx.dispatch(new NutritionUpdateMacros(ctx.getState().activeDate, macros)));
  }

  // Changes of a counting day

  @Action(MealVisibilityToggled)
  mealVisibility(ctx: StateContext<NutritionStateModel>, { meal }: MealVisibilityToggled): void {
    this.changeCounting(ctx, ctx.getState().activeDate, (day, data) => {
      const configuration = NutritionState.configurationForDate(day.track_date, ctx.getState());
      return {
        ...day,
        data: {
          ...data,
          food: [...data.food.filter((item) => item.meal !== meal.meal_count), ...meal.food_items],
        },
        configuration: {
          ...configuration,
          meals: [
            ...configuration.meals.filter((entry) => entry.meal !== meal.meal_count),
            { meal: meal.meal_count, expanded: meal.active },
          ],
        },
      };
    });
  }

  @Action([TrackNewItem, FoodStackTrackedItem])
  trackNewItem(
    ctx: StateContext<NutritionStateModel>,
    { item, meal }: TrackNewItem | FoodStackTrackedItem,
  ): void {
    this.changeCounting(ctx, ctx.getState().activeDate, (day, data) => ({
      ...day,
      data: { ...data, food: [...data.food, { ...item, meal, localId: uuidv4() }] },
    }));
  }

  @Action(TrackQuickAdd)
  trackQuickAdd(ctx: StateContext<NutritionStateModel>, { quickItem, meal }: TrackQuickAdd) {
    return ctx.dispatch(new TrackNewItem(createQuickAddItem(quickItem), meal));
  }

  @Action([UpdateTrackedFoodItem, UpdateQuickAdd])
  updateFood(
    ctx: StateContext<NutritionStateModel>,
    { foodItem, meal }: UpdateTrackedFoodItem | UpdateQuickAdd,
  ): void {
    const day = ctx.getState().data[ctx.getState().activeDate];
    const food = hasFoodData(day?.data) ? day.data.food : [];
    const index = food.findIndex(trackedItemMatcher(foodItem));
    if (index < 0) throw new Error('Could not find food when updating.');
    this.changeCounting(ctx, ctx.getState().activeDate, (current, data) => ({
      ...current,
      data: {
        ...data,
        // Without a meal the food stays in its own.
        food: data.food.map((entry, at) =>
          at === index ? { ...foodItem, meal: meal ?? foodItem.meal } : entry,
        ),
      },
    }));
  }

  /** Removes the one entry that matches the item, as updates find it. */
  @Action(RemoveTrackedItem)
  removeFood(ctx: StateContext<NutritionStateModel>, { foodItem }: RemoveTrackedItem): void {
    this.changeCounting(ctx, ctx.getState().activeDate, (day, data) => {
      const index = data.food.findIndex(trackedItemMatcher(foodItem));
      return {
        ...day,
        data: { ...data, food: data.food.filter((_, at) => at !== index) },
      };
    });
  }

  @Action(UpdateCmcSupplements)
  updateCmcSupplements(
    ctx: StateContext<NutritionStateModel>,
    { supplements, config }: UpdateCmcSupplements,
  ): void {
    this.changeCounting(ctx, ctx.getState().activeDate, (day, data) => ({
      ...day,
      data: { ...data, supplements },
      configuration: config
        ? {
            ...NutritionState.configurationForDate(day.track_date, ctx.getState()),
            cmcSupplements: config,
          }
        : day.configuration,
    }));
  }

  // Copies

  @Action(CopyMealsToDay)
  async copyMealsToDay(ctx: StateContext<NutritionStateModel>, { meals, date }: CopyMealsToDay) {
    const items: TrackedItem[] = meals.flatMap((meal) =>
      (meal.food_items ?? []).map((item) => ({ ...item, localId: uuidv4() })),
    );
    if (items.length === 0) return;
    await firstDone(ctx.dispatch(new LoadNutritionForDay(date)));
    const day = ctx.getState().data[date];
    if (!day || day.type !== NutritionType.CalorieMacroCounting || !hasFoodData(day.data)) {
      throw new Error('Destination day is not Macro Counting');
    }
    this.changeCounting(ctx, date, (current, data) => ({
      ...current,
      updated_at: new Date().toISOString(),
      data: { ...data, food: [...data.food, ...items] },
    }));
  }

  @Action(CopyDayMealToDay)
  async copyDayMealToDay(
    ctx: StateContext<NutritionStateModel>,
    { meal, dateFrom, dateTo }: CopyDayMealToDay,
  ) {
    await firstDone(ctx.dispatch(new LoadNutritionForDay(dateFrom)));
    const source = ctx.getState().data[dateFrom];
    if (
      !source ||
      source.type !== NutritionType.CalorieMacroCounting ||
      !hasFoodData(source.data)
    ) {
      throw new Error('Source day is not Macro Counting');
    }
    const foodItems = source.data.food.filter((item) => item.meal === meal.meal_count);
    await firstDone(
      ctx.dispatch(
        new CopyMealsToDay(
          [{ meal_count: meal.meal_count, food_items: foodItems, active: true } as DayMeal],
          dateTo,
        ),
      ),
    );
  }

  // Saving

  /** Hands the day as stored now to its save lane. */
  saveData(ctx: StateContext<NutritionStateModel>, date = ctx.getState().activeDate): void {
    const day = ctx.getState().data[date];
    if (!day) return;
    void this.saveLanes().then((lanes) => lanes.save({ dateToSave: date, day }));
  }

  private changeDay(
    ctx: StateContext<NutritionStateModel>,
    date: string,
    change: (day: NutritionDay) => NutritionDay,
  ): void {
    const day = ctx.getState().data[date];
    // Changes are offered only while the day is shown; one for a day not stored is dropped.
    if (!day) return;
    ctx.setState((state) => ({ ...state, data: { ...state.data, [date]: change(day) } }));
    this.saveData(ctx, date);
  }

  private changeSimple(
    ctx: StateContext<NutritionStateModel>,
    date: string,
    change: (data: SimpleDayData) => SimpleDayData,
  ): void {
    const day = ctx.getState().data[date];
    const data = day?.data as SimpleDayData | null | undefined;
    if (!day || !isSimpleTracking(day.type) || !Array.isArray(data?.nutrition)) return;
    this.changeDay(ctx, date, (current) => ({ ...current, data: change(data) }));
  }

  private changeCounting(
    ctx: StateContext<NutritionStateModel>,
    date: string,
    change: (day: NutritionDay, data: CountingDayData) => NutritionDay,
  ): void {
    const day = ctx.getState().data[date];
    if (!day || !hasFoodData(day.data)) return;
    const data = day.data;
    this.changeDay(ctx, date, (current) => change(current, data));
  }

  private helpers(): Promise<CompletionHelpers> {
    return import('../helpers/day-completion');
  }

  private saveLanes() {
    this.lanes ??= import('../helpers/save-lanes').then(
      ({ SaveLanes }: SaveLanesModule) => new SaveLanes(this.http, this.reporter, this.toast),
    );
    return this.lanes;
  }

  private async closeLanes(): Promise<void> {
    const lanes = this.lanes;
    this.lanes = null;
    (await lanes)?.close();
  }

  private completionContext() {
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

/** Waits for a dispatched action's work to finish (failures pass on). */
function firstDone(result: Observable<void>): Promise<void> {
  return new Promise((resolve, reject) =>
    result.subscribe({ complete: () => resolve(), error: (error: unknown) => reject(error) }),
  );
}
