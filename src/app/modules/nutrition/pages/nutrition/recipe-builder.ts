import { Observable, tap } from 'rxjs';
import { handleHttpError, handleValidationError } from '../../../../core/api/error-operators';
import { MealEditorDelegate } from '../../components/meal-editor/meal-editor-delegate';
import { MealTemplate, Recipe, TrackedItem } from '../../models/trackable-item';

/** What the recipe builder of a day needs to save what the member built. */
export interface RecipeBuilderDeps {
  createRecipe(
    name: string,
    items: TrackedItem[],
    unit: string,
    servings: number,
  ): Observable<Recipe>;
  createMeal(name: string, items: TrackedItem[]): Observable<MealTemplate>;
  savedRecipe(recipe: Recipe): unknown;
  savedMeal(meal: MealTemplate): unknown;
  flash(message: string): void;
}

const withoutQuickAdds = (items: readonly TrackedItem[]) =>
  items.filter((item) => item.source !== 'quick-add');

/**
 * The day page's recipe builder callbacks: the built foods saved as a recipe or a meal; a
 * failure shows the service's toast (a 422's first field message, else the shared texts).
 */
export function recipeBuilderDelegate(deps: RecipeBuilderDeps): MealEditorDelegate {
  return {
    saveAsRecipe: ({ items, name, servingUnit, servings }) => {
      if (!name) return false;
      deps
        .createRecipe(name, withoutQuickAdds(items), servingUnit || 'serving', servings ?? 1)
        .pipe(
          handleValidationError(),
          handleHttpError(),
          tap((recipe) => {
            deps.savedRecipe(recipe);
            deps.flash(`Saved ${recipe.name ?? name}.`);
          }),
        )
        .subscribe();
      return true;
    },
    saveAsMeal: ({ items, name }) => {
      if (!name) return false;
      deps
        .createMeal(name, withoutQuickAdds(items))
        .pipe(
          tap((meal) => {
            deps.savedMeal(meal);
            deps.flash(`Saved ${meal.name ?? name}.`);
          }),
        )
        .subscribe();
      return true;
    },
  };
}
