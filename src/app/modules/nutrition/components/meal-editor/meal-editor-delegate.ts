import { TrackedItem } from '../../models/trackable-item';

/** The editor's list with its name and servings; a choice hands on only the fields it needs. */
export interface MealEditorRecipe {
  items: TrackedItem[];
  name: string;
  servings: number;
  servingUnit: string;
}

export type MealEditorExport = Pick<MealEditorRecipe, 'items'> & Partial<MealEditorRecipe>;

/**
 * What the opener of the meal editor does with the built list. With one callback it is called
 * with every field and a truthy result closes the editor; with several the member chooses.
 */
export interface MealEditorDelegate {
  saveAsMeal?(meal: MealEditorExport): unknown;
  saveAsRecipe?(recipe: MealEditorExport): unknown;
  track?(foods: MealEditorExport): unknown;
}

export interface ExportChoice {
  text: string;
  run: () => unknown;
}

export type ExportPlan =
  | { kind: 'single'; run: () => unknown }
  | { kind: 'choices'; choices: ExportChoice[] };

/** What the save button does with the editor's list at the moment of the tap. */
export function planExport(delegate: MealEditorDelegate, values: MealEditorRecipe): ExportPlan {
  const callbacks = (['saveAsMeal', 'saveAsRecipe', 'track'] as const).filter(
    (key) => typeof delegate[key] === 'function',
  );
  if (callbacks.length === 1) {
    const key = callbacks[0]!;
    return { kind: 'single', run: () => delegate[key]!(values) };
  }
  const { items, name, servings, servingUnit } = values;
  const choices: ExportChoice[] = [];
  if (name) {
    if (delegate.saveAsMeal) {
      choices.push({
        text: 'Save as Meal',
        run: () => delegate.saveAsMeal!({ items, name }),
      });
    }
    if (delegate.saveAsRecipe) {
      choices.push({
        text: 'Save as Recipe',
        run: () => delegate.saveAsRecipe!({ items, name, servings, servingUnit }),
      });
    }
  }
  if (delegate.track) {
    choices.push({ text: 'Track', run: () => delegate.track!({ items }) });
  }
  return { kind: 'choices', choices };
}
