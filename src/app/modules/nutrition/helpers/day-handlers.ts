/*
 * Carries out the nutrition store's actions on days: loading a day, changing its foods,
 * supplements, water and targets, and copying meals between days. handle looks up the method for
 * an action by its type string. Changes pass through changeSimple or changeCounting, which check
 * the day's kind, or go straight to changeDay, which replaces the day in the state and then asks
 * the host to save it. Handlers that need another action's work dispatch it and wait for its
 * completion, so a copy first loads the day it reads or writes. Days in the state are replaced,
 * not modified.
 */
import { HttpClient } from '@angular/common/http';
import { StateContext } from '@ngxs/store';
import { Observable, defer, firstValueFrom } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import { idPath } from '../../../core/helpers/path-ids';
import { buildApiUrl } from '../../../core/helpers/url';
import { Outbox } from '../../../core/outbox/outbox';
import { NutritionType } from '../../../core/helpers/profile-options';
import { UserService } from '../../../core/session/user.service';
import { CountingDayData, DayMeal, NutritionDay, SimpleDayData } from '../models/nutrition-day';
import { TrackedItem } from '../models/trackable-item';
import { LoadNutritionForDay } from '../state/nutrition.actions';
import {
  CopyDayMealToDay,
  CopyMealsToDay,
  ExpandSupplements,
  FoodStackTrackedItem,
  InitializeMacros,
  MealVisibilityToggled,
  NutritionUpdateMacros,
  RemoveTrackedItem,
  StoreNutritionFoodData,
  ToggleExpandMeal,
  ToggleSupplementUsed,
  TrackNewItem,
  TrackQuickAdd,
  UpdateCmcSupplements,
  UpdateQuickAdd,
  UpdateTrackedFoodItem,
  UpdateWaterAmount,
} from '../state/nutrition-day.actions';
import type { NutritionStateModel } from '../state/nutrition.state';
import { CompletionContext, completeDay, currentConfiguration } from './day-completion';
import { DAY_ROAD } from './save-lanes';
import {
  configurationForDate,
  createQuickAddItem,
  hasFoodData,
  isSimpleTracking,
  trackedItemMatcher,
} from './day-functions';

// The nutrition store's handlers of loading, changing and copying days, loaded on first use.

/** What the handlers use of the store. */
export interface DayHandlersHost {
  readonly http: HttpClient;
  readonly users: UserService;
  readonly outbox: Outbox;
  /**
   * Called after the state holds the changed day.
   */
  saveData(ctx: StateContext<NutritionStateModel>, date?: string): void;
  saveLanes(): Promise<unknown>;
  /**
   * A function rather than a value, so that member, supplement choices and clock are read at the
   * moment a day is completed.
   */
  completionContext(): CompletionContext;
}

/**
 * The never parameter lets methods with different action types share one map; the price is that
 * the compiler does not check an action against its handler.
 */
type Handler = (ctx: StateContext<NutritionStateModel>, action: never) => unknown;

export class DayHandlers {
  private readonly byType: ReadonlyMap<string, Handler>;

  constructor(private readonly host: DayHandlersHost) {
    // Pairs an action class with its method. An action may share a method with another, but a type
    // listed twice would keep only its last handler.
    const entries: [{ type: string }, Handler][] = [
      [LoadNutritionForDay, this.load],
      [StoreNutritionFoodData, this.storeFoodData],
      [ToggleSupplementUsed, this.toggleSupplement],
      [ExpandSupplements, this.expandSupplements],
      [ToggleExpandMeal, this.toggleExpandMeal],
      [UpdateWaterAmount, this.updateWater],
      [NutritionUpdateMacros, this.updateMacros],
      [InitializeMacros, this.initializeMacros],
      [MealVisibilityToggled, this.mealVisibility],
      [TrackNewItem, this.trackNewItem],
      [FoodStackTrackedItem, this.trackNewItem],
      [TrackQuickAdd, this.trackQuickAdd],
      [UpdateTrackedFoodItem, this.updateFood],
      [UpdateQuickAdd, this.updateFood],
      [RemoveTrackedItem, this.removeFood],
      [UpdateCmcSupplements, this.updateCmcSupplements],
      [CopyMealsToDay, this.copyMealsToDay],
      [CopyDayMealToDay, this.copyDayMealToDay],
    ];
    // The methods are taken off the instance as plain functions, so without bind their this would
    // be undefined.
    this.byType = new Map(entries.map(([action, handler]) => [action.type, handler.bind(this)]));
  }

  /** Runs the action's handler; the action completes when its work has. */
  async handle(ctx: StateContext<NutritionStateModel>, action: object): Promise<void> {
    // The type is a static field of the action class, so the action must be a real instance; a
    // plain object has no type here and runs nothing.
    const type = (action.constructor as { type?: string }).type ?? '';
    await this.byType.get(type)?.(ctx, action as never);
  }

  /**
   * Shows a day from the best source at hand: the copy in the state, a change kept in the outbox,
   * or the server. A failed load does not throw; it is recorded in failedDates instead, so callers
   * have to check the state afterwards.
   */
  async load(
    ctx: StateContext<NutritionStateModel>,
    { date, fresh }: LoadNutritionForDay,
  ): Promise<void> {
    const { data, activeNutrition } = ctx.getState();
    const stored = data[date];
    // The stored copy is reused if no fresh one is asked for and its type is still the active
    // nutrition type; after a change of plan the day is fetched anew. A reused day still goes
    // through completeDay, which renews today's targets.
    const held = !fresh && stored && stored.type === activeNutrition ? stored : null;
    // A day that cannot be fetched is not stored; choosing it again loads it again.
    const fetched = held
      ? Promise.resolve(held)
      : firstValueFrom(
          // A refused date sends nothing.
          defer(() => this.host.http.get<NutritionDay>(buildApiUrl(idPath`nutrition/day/${date}`))),
        ).catch(() => null);
    // The day's saves follow; their lane is ready by then.
    void this.host.saveLanes();
    // A change the server has not taken is shown over its copy, and sent again.
    const outbox = this.host.outbox;
    // The request has already started at this point, so waiting for the outbox runs alongside it.
    // Looking for kept changes before the outbox is ready could miss one.
    await outbox.ready();
    const kept = held ? undefined : outbox.kept<NutritionDay>({ road: DAY_ROAD, key: date })[0];
    // A kept change wins over the server's answer and is shown without waiting for it, so a day
    // edited offline appears even if the request fails.
    const day = kept?.value ?? (await fetched);
    const completed = completeDay(day, this.host.completionContext());
    // Read again after the waits, because other actions may have changed the state since the top
    // of the method.
    const others = (ctx.getState().failedDates ?? []).filter((entry) => entry !== date);
    if (!completed) {
      // A date counts as failed only if the state has no copy of it; otherwise the older copy
      // stays on show.
      if (!ctx.getState().data[date]) ctx.patchState({ failedDates: [...others, date] });
      return;
    }
    // The updater form builds on the state as it is now, so days loaded by other calls in the
    // meantime are kept.
    ctx.setState((state) => ({
      ...state,
      data: { ...state.data, [date]: completed },
      failedDates: others,
    }));
    // Sent after the day is in the state and not awaited, so a slow server does not hold up the
    // load.
    if (kept) void outbox.retry({ road: DAY_ROAD, key: date });
  }

  storeFoodData(
    ctx: StateContext<NutritionStateModel>,
    { meal, mealItem, nutritionItem }: StoreNutritionFoodData,
  ): void {
    // Finds the meal by name and the slot by type. If several slots of that meal had the same
    // type, all of them would get the food.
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

  toggleSupplement(
    ctx: StateContext<NutritionStateModel>,
    { supplementIndex }: ToggleSupplementUsed,
  ): void {
    // The index is the row's position in the stored checklist, so a view must not sort or filter
    // the rows before passing it.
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

  /**
   * The open or closed flag is part of the day's data, so toggling it triggers a save like any
   * other change.
   */
  expandSupplements(ctx: StateContext<NutritionStateModel>): void {
    this.changeSimple(ctx, ctx.getState().activeDate, (data) => ({
      ...data,
      supplements: { ...data.supplements, expanded: !data.supplements.expanded },
    }));
  }

  toggleExpandMeal(
    ctx: StateContext<NutritionStateModel>,
    { activeDate, mealIndex }: ToggleExpandMeal,
  ): void {
    // Takes the date from the action, unlike most handlers here, which use the active date.
    this.changeSimple(ctx, activeDate, (data) => ({
      ...data,
      nutrition: data.nutrition.map((meal, index) =>
        index === mealIndex ? { ...meal, expanded: !meal.expanded } : meal,
      ),
    }));
  }

  updateWater(ctx: StateContext<NutritionStateModel>, { water }: UpdateWaterAmount): void {
    // The action carries a difference, not a new total: a stored 3 with 1 gives 4, and with -1
    // gives 2. A missing or unreadable amount counts as 0, without which the sum would become NaN.
    this.changeDay(ctx, ctx.getState().activeDate, (day) => ({
      ...day,
      water: (Number(day.water) || 0) + water,
    }));
  }

  updateMacros(ctx: StateContext<NutritionStateModel>, { date, macros }: NutritionUpdateMacros) {
    // An empty date means the active day. Starting from configurationForDate gives a day with no
    // usable configuration object the full default one, so macros are not stored alone.
    this.changeDay(ctx, date || ctx.getState().activeDate, (day) => ({
      ...day,
      configuration: {
        ...configurationForDate(date || day.track_date, ctx.getState()),
        macros,
      },
    }));
  }

  async initializeMacros(ctx: StateContext<NutritionStateModel>): Promise<void> {
    const member = this.host.users.user;
    if (!member) return;
    const macros = currentConfiguration(member)?.macros;
    // Dispatched as an action rather than called directly, so it passes through the store like any
    // other change of macros.
    if (macros)
      await firstDone(ctx.dispatch(new NutritionUpdateMacros(ctx.getState().activeDate, macros)));
  }

  /**
   * Replaces the meal's foods with those the action carries and moves them to the end: foods of
   * meals 1, 2, 3 become 1, 3, 2 when meal 2 is toggled. The action must carry the meal's complete
   * list, since foods left out are dropped. The changed order does no harm to grouping, which goes
   * by meal number.
   */
  mealVisibility(ctx: StateContext<NutritionStateModel>, { meal }: MealVisibilityToggled): void {
    this.changeCounting(ctx, ctx.getState().activeDate, (day, data) => {
      const configuration = configurationForDate(day.track_date, ctx.getState());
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

  trackNewItem(
    ctx: StateContext<NutritionStateModel>,
    { item, meal }: TrackNewItem | FoodStackTrackedItem,
  ): void {
    // The new localId comes after the spread so that it replaces one the item already has.
    // Tracking the same food twice thus gives two entries that updates and removals can tell
    // apart.
    this.changeCounting(ctx, ctx.getState().activeDate, (day, data) => ({
      ...day,
      data: { ...data, food: [...data.food, { ...item, meal, localId: uuidv4() }] },
    }));
  }

  /**
   * Builds the entry and lets TrackNewItem add it, which also gives it a new localId. The returned
   * promise keeps this action open until that one is done.
   */
  trackQuickAdd(ctx: StateContext<NutritionStateModel>, { quickItem, meal }: TrackQuickAdd) {
    return firstDone(ctx.dispatch(new TrackNewItem(createQuickAddItem(quickItem), meal)));
  }

  updateFood(
    ctx: StateContext<NutritionStateModel>,
    { foodItem, meal }: UpdateTrackedFoodItem | UpdateQuickAdd,
  ): void {
    const day = ctx.getState().data[ctx.getState().activeDate];
    const food = hasFoodData(day?.data) ? day.data.food : [];
    // The search comes before the change so that an unknown food rejects the action and leaves the
    // state untouched. The index stays valid below because nothing asynchronous runs in between.
    const index = food.findIndex(trackedItemMatcher(foodItem));
    if (index < 0) throw new Error('Could not find food when updating.');
    // The entry is replaced as a whole, not merged, so foodItem must carry all the fields that
    // should survive.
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
  removeFood(ctx: StateContext<NutritionStateModel>, { foodItem }: RemoveTrackedItem): void {
    this.changeCounting(ctx, ctx.getState().activeDate, (day, data) => {
      // Without a match the index is -1, which equals no position, so all foods stay. Comparing
      // positions rather than filtering by the matcher keeps other entries with the same source.
      const index = data.food.findIndex(trackedItemMatcher(foodItem));
      return {
        ...day,
        data: { ...data, food: data.food.filter((_, at) => at !== index) },
      };
    });
  }

  updateCmcSupplements(
    ctx: StateContext<NutritionStateModel>,
    { supplements, config }: UpdateCmcSupplements,
  ): void {
    // The supplements are replaced as a whole. Without a config the day's configuration stays as
    // it is, so a plain change of counts does not touch the choices.
    this.changeCounting(ctx, ctx.getState().activeDate, (day, data) => ({
      ...day,
      data: { ...data, supplements },
      configuration: config
        ? {
            ...configurationForDate(day.track_date, ctx.getState()),
            cmcSupplements: config,
          }
        : day.configuration,
    }));
  }

  async copyMealsToDay(ctx: StateContext<NutritionStateModel>, { meals, date }: CopyMealsToDay) {
    // Copies get new localIds because the matcher goes by them; with shared ids, copying a meal
    // within the same day would leave two entries it could not tell apart. The meal number stays,
    // so a food of meal 2 lands in meal 2.
    const items: TrackedItem[] = meals.flatMap((meal) =>
      (meal.food_items ?? []).map((item) => ({ ...item, localId: uuidv4() })),
    );
    if (items.length === 0) return;
    // The destination must be in the state first, since changeCounting silently drops changes to
    // days that are not stored. A failed load does not reject here; it shows as a missing day in
    // the check that follows.
    await firstDone(ctx.dispatch(new LoadNutritionForDay(date)));
    const day = ctx.getState().data[date];
    if (!day || day.type !== NutritionType.CalorieMacroCounting || !hasFoodData(day.data)) {
      throw new Error('Destination day is not Macro Counting');
    }
    // Appends to the foods already there, so copying the same meal twice adds it twice.
    this.changeCounting(ctx, date, (current, data) => ({
      ...current,
      updated_at: new Date().toISOString(),
      data: { ...data, food: [...data.food, ...items] },
    }));
  }

  async copyDayMealToDay(
    ctx: StateContext<NutritionStateModel>,
    { meal, dateFrom, dateTo }: CopyDayMealToDay,
  ) {
    // Waits for the source day, which may not have been opened yet; a copy already held in the
    // state is reused.
    await firstDone(ctx.dispatch(new LoadNutritionForDay(dateFrom)));
    const source = ctx.getState().data[dateFrom];
    if (
      !source ||
      source.type !== NutritionType.CalorieMacroCounting ||
      !hasFoodData(source.data)
    ) {
      throw new Error('Source day is not Macro Counting');
    }
    // The foods come from the stored day, and the meal passed in supplies just its number, so an
    // outdated list in the action has no effect.
    const foodItems = source.data.food.filter((item) => item.meal === meal.meal_count);
    // Hands over to CopyMealsToDay, which loads and checks the destination. Its failure rejects
    // this action as well, and a meal without foods ends there with nothing changed.
    await firstDone(
      ctx.dispatch(
        new CopyMealsToDay(
          [{ meal_count: meal.meal_count, food_items: foodItems, active: true } as DayMeal],
          dateTo,
        ),
      ),
    );
  }

  /**
   * The common last step of a change. The state is set before saveData is called, so the save
   * comes after the change it is meant to send. The change function must return a new day, because
   * the old object may still be in use by views.
   */
  private changeDay(
    ctx: StateContext<NutritionStateModel>,
    date: string,
    change: (day: NutritionDay) => NutritionDay,
  ): void {
    const day = ctx.getState().data[date];
    // Changes are offered only while the day is shown; one for a day not stored is dropped.
    if (!day) return;
    ctx.setState((state) => ({ ...state, data: { ...state.data, [date]: change(day) } }));
    this.host.saveData(ctx, date);
  }

  private changeSimple(
    ctx: StateContext<NutritionStateModel>,
    date: string,
    change: (data: SimpleDayData) => SimpleDayData,
  ): void {
    // Protects the simple-day handlers: a missing day, a counting day or one without a meal list
    // is left alone, with no error and no save.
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
    // The counterpart for counting days, which goes by the presence of a food field rather than
    // the day's type. The data read here is the same the change is applied to, as everything up to
    // setState runs synchronously.
    if (!day || !hasFoodData(day.data)) return;
    const data = day.data;
    this.changeDay(ctx, date, (current) => change(current, data));
  }
}

/** Waits for a dispatched action's work to finish (failures pass on). */
function firstDone(result: Observable<void>): Promise<void> {
  // Resolves on completion and ignores values. firstValueFrom would settle at the first value, or
  // reject if the stream completed without one.
  return new Promise((resolve, reject) =>
    result.subscribe({ complete: () => resolve(), error: (error: unknown) => reject(error) }),
  );
}
