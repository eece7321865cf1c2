/*
 * Keeps the member's custom foods, recipes and meal templates in one NGXS slice. LoadFoods fetches
 * the three lists side by side, each written on arrival, and the status turns to 'loaded' when all
 * requests have ended. Later adds, updates and deletes edit the lists in place of a new fetch. A
 * reset, by action or by the user stream, empties the slice and raises a counter that makes an
 * older load's replies count for nothing.
 */
import { Injectable, OnDestroy, inject } from '@angular/core';
import { Action, NgxsOnInit, State, StateContext, StateToken } from '@ngxs/store';
import { Observable, Subscription, defaultIfEmpty, finalize, forkJoin, map, of, tap } from 'rxjs';
import { distinctUntilKeysChanged } from '../../../core/helpers/operators';
import { Member } from '../../../core/session/member';
import { UserService } from '../../../core/session/user.service';
import { mealMacros } from '../helpers/day-functions';
import { CustomFood, MealTemplate, Recipe, TrackedItem } from '../models/trackable-item';
import { CustomFoodService, MealTemplateService, RecipeService } from '../services/food-sources';
import {
  AddFood,
  AddMeal,
  AddRecipe,
  DeleteFood,
  DeleteMeal,
  DeleteRecipe,
  LoadFoods,
  MyFoodsClear,
  UpdateCustomFood,
  UpdateFood,
  UpdateMeal,
  UpdateRecipe,
} from './my-food.actions';

/**
 * 'loaded' means that the requests have ended, not that they all succeeded; `failed` tells the
 * difference.
 */
export type MyFoodStatus = 'unloaded' | 'loading' | 'loaded';

export interface MyFoodStateModel {
  status: MyFoodStatus;
  /**
   * True exactly while the status is 'loading'.
   */
  loading: boolean;
  /** A list of the last load failed (the page offers to load again). */
  failed?: boolean;
  customFoods: CustomFood[];
  recipes: Recipe[];
  /**
   * Templates from a load carry their sums; AddMeal and UpdateMeal store the template just as
   * dispatched.
   */
  meals: MealTemplate[];
}

export const MY_FOOD_STATE = new StateToken<MyFoodStateModel>('myFood');

/**
 * A function, so each reset gets new arrays. `failed` is left out and is therefore undefined until
 * a load ends.
 */
const defaults = (): MyFoodStateModel => ({
  status: 'unloaded',
  loading: false,
  customFoods: [],
  recipes: [],
  meals: [],
});

/**
 * The fields by which the watcher in ngxsOnInit compares members. Its handler then looks only at
 * whether there is a member with a complete profile.
 */
const MEMBER_KEYS = ['id', 'likely_to_do', 'profile_complete', 'custom_macros', 'meals_per_day'];

/**
 * An unknown id leaves the entries as they were; nothing is appended.
 */
const replaceById = <T extends { id: number }>(list: T[], entry: T): T[] =>
  list.map((current) => (current.id === entry.id ? entry : current));

const withoutId = <T extends { id: number }>(list: T[], id: number): T[] =>
  list.filter((entry) => entry.id !== id);

/** A meal template with the whole-number sums of its foods. */
export function withMealSums(template: MealTemplate): MealTemplate {
  // The sums come last and so replace any the template brought along. A template without items is
  // summed as an empty list.
  return {
    ...template,
    ...mealMacros({ food_items: (template.items ?? []) as unknown as TrackedItem[] }),
  };
}

/**
 * The member's custom foods, meal templates and recipes: loaded once, then kept current by the
 * actions the screens dispatch after each change they made on the server.
 */
@State<MyFoodStateModel>({ name: MY_FOOD_STATE, defaults: defaults() })
@Injectable()
export class MyFoodState implements NgxsOnInit, OnDestroy {
  private readonly customFoodService = inject(CustomFoodService);
  private readonly mealTemplateService = inject(MealTemplateService);
  private readonly recipeService = inject(RecipeService);
  private readonly users = inject(UserService);
  private memberWatch?: Subscription;
  // A reset raises the generation, so replies of a load begun before it are dropped.
  private generation = 0;

  ngxsOnInit(ctx: StateContext<MyFoodStateModel>): void {
    this.memberWatch = this.users.user$
      .pipe(distinctUntilKeysChanged<Member | null>(MEMBER_KEYS))
      .subscribe((member) => {
        // The optional chaining makes a null member count as incomplete, so signing out resets as
        // well.
        if (!member?.profile_complete) this.reset(ctx);
      });
  }

  ngOnDestroy(): void {
    this.memberWatch?.unsubscribe();
  }

  private reset(ctx: StateContext<MyFoodStateModel>): void {
    // Both steps are needed: setState clears what is there now, and the new number stops replies
    // still on their way from filling it again.
    this.generation++;
    ctx.setState(defaults());
  }

  @Action(MyFoodsClear)
  clear(ctx: StateContext<MyFoodStateModel>): void {
    this.reset(ctx);
  }

  @Action(LoadFoods)
  loadFoods(ctx: StateContext<MyFoodStateModel>): Observable<unknown> {
    const held = ctx.getState();
    // A load with a failed list does not count as done, so the next LoadFoods asks for all three
    // again.
    if (held.status === 'loaded' && !held.failed) return of(undefined);
    const generation = this.generation;
    // Compares the number at the start of the load with the one at reply time. A load begun at 0
    // is out of date once a reset has made it 1.
    const current = () => generation === this.generation;
    // Lists already held stay visible during the load, until their own replies replace them.
    ctx.patchState({ loading: true, status: 'loading' });
    const customFoods$ = this.customFoodService.getCustomFoods().pipe(
      tap((customFoods) => {
        if (current()) ctx.patchState({ customFoods: customFoods ?? [] });
      }),
    );
    const meals$ = this.mealTemplateService.getMealTemplates().pipe(
      tap((meals) => {
        if (current()) ctx.patchState({ meals: (meals ?? []).map(withMealSums) });
      }),
    );
    const recipes$ = this.recipeService.getRecipes().pipe(
      tap((recipes) => {
        if (current()) ctx.patchState({ recipes: recipes ?? [] });
      }),
    );
    // A failed request ends without a value; each still counts as ended.
    const ended = (source: Observable<unknown>) =>
      source.pipe(
        map(() => true),
        defaultIfEmpty(false),
      );
    // Stays false unless forkJoin emits, so a load that breaks off before then is marked as
    // failed.
    let allArrived = false;
    // forkJoin completes without a value as soon as one source ends empty. The wrapper prevents
    // that by giving each source a true or false, so one failed list does not cut off the others.
    return forkJoin([ended(customFoods$), ended(meals$), ended(recipes$)]).pipe(
      tap((arrived) => (allArrived = arrived.every(Boolean))),
      finalize(() => {
        // finalize runs on completion, error and unsubscribe alike, so `loading` cannot stay true.
        // After a reset the patch is skipped, because the slice is already back to 'unloaded'.
        if (current()) ctx.patchState({ loading: false, status: 'loaded', failed: !allArrived });
      }),
    );
  }

  @Action(AddFood)
  addFood(ctx: StateContext<MyFoodStateModel>, { food }: AddFood): void {
    // Builds a new array instead of pushing, so that selectors notice the change.
    ctx.patchState({ customFoods: [...ctx.getState().customFoods, food] });
  }

  @Action(UpdateFood)
  updateFood(ctx: StateContext<MyFoodStateModel>, { food }: UpdateFood): void {
    ctx.patchState({ customFoods: replaceById(ctx.getState().customFoods, food) });
  }

  @Action(UpdateCustomFood)
  updateCustomFood(ctx: StateContext<MyFoodStateModel>, { customFood }: UpdateCustomFood): void {
    ctx.patchState({ customFoods: replaceById(ctx.getState().customFoods, customFood) });
  }

  /** The food leaves the list only once the server has deleted it. */
  @Action(DeleteFood)
  deleteFood(ctx: StateContext<MyFoodStateModel>, { food }: DeleteFood): void {
    // The handler returns nothing, so the dispatch completes without waiting for the server. A
    // request that ends without a value never reaches this callback, and the food stays.
    this.customFoodService.deleteCustomFood(food.id).subscribe(() => {
      // Reads the list again at reply time, so changes made while the request was open are kept.
      ctx.patchState({ customFoods: withoutId(ctx.getState().customFoods, food.id) });
    });
  }

  @Action(AddMeal)
  addMeal(ctx: StateContext<MyFoodStateModel>, { meal }: AddMeal): void {
    ctx.patchState({ meals: [...ctx.getState().meals, meal] });
  }

  @Action(UpdateMeal)
  updateMeal(ctx: StateContext<MyFoodStateModel>, { meal }: UpdateMeal): void {
    ctx.patchState({ meals: replaceById(ctx.getState().meals, meal) });
  }

  /** The template leaves the list only once the server has deleted it. */
  @Action(DeleteMeal)
  deleteMeal(ctx: StateContext<MyFoodStateModel>, { meal }: DeleteMeal): void {
    // Waits for the server in the same way as deleteFood.
    this.mealTemplateService.delete(meal.id).subscribe(() => {
      ctx.patchState({ meals: withoutId(ctx.getState().meals, meal.id) });
    });
  }

  @Action(AddRecipe)
  addRecipe(ctx: StateContext<MyFoodStateModel>, { recipe }: AddRecipe): void {
    ctx.patchState({ recipes: [...ctx.getState().recipes, recipe] });
  }

  @Action(UpdateRecipe)
  updateRecipe(ctx: StateContext<MyFoodStateModel>, { recipe }: UpdateRecipe): void {
    ctx.patchState({ recipes: replaceById(ctx.getState().recipes, recipe) });
  }

  /**
   * The recipe leaves the list at once; a failed delete shows its toast and the recipe stays out
   * of the list until the lists are loaded again.
   */
  @Action(DeleteRecipe)
  deleteRecipe(ctx: StateContext<MyFoodStateModel>, { recipe }: DeleteRecipe): Observable<unknown> {
    ctx.patchState({ recipes: withoutId(ctx.getState().recipes, recipe.id) });
    // Returned so that NGXS subscribes to it, which sends the request, and the dispatch lasts
    // until it ends.
    return this.recipeService.delete(recipe);
  }
}
