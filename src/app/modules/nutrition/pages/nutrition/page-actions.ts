import { Actions, Store, ofActionErrored, ofActionSuccessful } from '@ngxs/store';
import { Subscription } from 'rxjs';
import { ErrorReporter } from '../../../../core/error-reporting/error-reporter';
import {
  ExpandSupplements,
  InitializeMacros,
  MealVisibilityToggled,
  NutritionUpdateMacros,
  RemoveTrackedItem,
  StoreNutritionFoodData,
  SupplementConfigurationUpdated,
  ToggleExpandMeal,
  ToggleSupplementUsed,
  TrackNewItem,
  TrackQuickAdd,
  UpdateQuickAdd,
  UpdateTrackedFoodItem,
  UpdateWaterAmount,
} from '../../state/nutrition-day.actions';
import {
  LoadNutritionForDay,
  ResetNutritionState,
  SetActiveDay,
  SetActiveNutritionType,
} from '../../state/nutrition.actions';
import { NUTRITION_STATE } from '../../state/nutrition.state';
import { ApplyCMCConfig, ApplyConfig, LoadConfig } from '../../state/supplements.actions';

/** The nutrition actions whose failures the day page reports. */
export const REPORTED_ACTIONS = [
  SetActiveDay,
  StoreNutritionFoodData,
  ToggleSupplementUsed,
  SupplementConfigurationUpdated,
  ExpandSupplements,
  ToggleExpandMeal,
  ResetNutritionState,
  SetActiveNutritionType,
  UpdateWaterAmount,
  NutritionUpdateMacros,
  InitializeMacros,
  MealVisibilityToggled,
  UpdateTrackedFoodItem,
  TrackNewItem,
  RemoveTrackedItem,
  TrackQuickAdd,
  UpdateQuickAdd,
  LoadNutritionForDay,
] as const;

/**
 * What the day page does with the store's actions while it exists: a failed nutrition action is
 * reported with the whole store, and a new supplement choice (or the member's choices arriving)
 * completes the shown day again.
 */
export function followNutritionActions(
  actions: Actions,
  store: Store,
  reporter: ErrorReporter,
  activeDate: () => string,
): Subscription {
  const following = new Subscription();
  following.add(
    actions.pipe(ofActionErrored(...REPORTED_ACTIONS)).subscribe(({ action }) => {
      const name = (action.constructor as { type?: string }).type ?? 'unknown';
      reporter.error(`Action failed: ${name}`, {
        action,
        state: store.selectSnapshot(NUTRITION_STATE),
      });
    }),
  );
  following.add(
    actions
      .pipe(ofActionSuccessful(ApplyConfig, ApplyCMCConfig, LoadConfig))
      .subscribe(() => store.dispatch(new LoadNutritionForDay(activeDate()))),
  );
  return following;
}
