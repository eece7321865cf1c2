import {
  MacroProgress,
  MacroWindow,
  NutritionConfiguration,
  ProgressMacro,
  RangedMacroWindow,
  WindowedMacro,
} from '../models/nutrition-day';
import { toNumber } from './numbers';

/** A configuration as days and the advisor's endpoints carry it; `[]` counts as none. */
export type ConfigurationLike =
  | Pick<NutritionConfiguration, 'macros' | 'macroWindows'>
  | { macros?: Partial<Record<ProgressMacro, unknown>> | null; macroWindows?: unknown }
  | null
  | undefined
  | readonly unknown[];

export const defaultMacroWindows: Readonly<Record<WindowedMacro, MacroWindow>> = {
  fats: 3,
  carbs: 5,
  protein: { below: 5, above: 50 },
};

function isRanged(window: unknown): window is RangedMacroWindow {
  const record = window as Partial<RangedMacroWindow> | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    toNumber(record.below) > 0 &&
    toNumber(record.above) > 0
  );
}

function macrosOf(configuration: ConfigurationLike): Record<string, unknown> | null {
  if (!configuration || Array.isArray(configuration)) return null;
  const macros = (configuration as { macros?: unknown }).macros;
  return macros && typeof macros === 'object' ? (macros as Record<string, unknown>) : null;
}

function windowOf(macro: WindowedMacro, configuration: ConfigurationLike): unknown {
  const own =
    configuration && !Array.isArray(configuration)
      ? (configuration as { macroWindows?: Partial<Record<WindowedMacro, unknown>> | null })
          .macroWindows?.[macro]
      : undefined;
  return own ?? defaultMacroWindows[macro];
}

/** What a macro's window allows in kcal terms (before the 9/4 factors); 0 for an unusable one. */
function calorieShare(window: unknown): number {
  if (typeof window === 'number') return window;
  if (isRanged(window)) {
    const calorieWindow = toNumber(window.calorieWindow);
    return calorieWindow > 0 ? calorieWindow : toNumber(window.below);
  }
  return 0;
}

function goalOf(macro: ProgressMacro, configuration: ConfigurationLike): number {
  return toNumber(macrosOf(configuration)?.[macro]);
}

/** Whether the value of fats, carbs or protein lies inside its window around a goal above 0. */
export function isMacroInWindow(
  macro: WindowedMacro,
  value: number,
  configuration: ConfigurationLike,
): boolean {
  const goal = goalOf(macro, configuration);
  if (!goal) return false;
  const window = windowOf(macro, configuration);
  if (isRanged(window)) return goal - window.below <= value && value <= goal + window.above;
  // A record that is not ranged allows nothing.
  return typeof window === 'number' && Math.abs(value - goal) <= window;
}

/** Whether the calories lie strictly inside the window that the macro windows add up to. */
export function isCaloriesInWindow(calories: number, configuration: ConfigurationLike): boolean {
  const goal = goalOf('calories', configuration);
  if (!goal) return false;
  const window =
    9 * calorieShare(windowOf('fats', configuration)) +
    4 * calorieShare(windowOf('carbs', configuration)) +
    4 * calorieShare(windowOf('protein', configuration));
  return Math.abs(calories - goal) < window;
}

/** The progress of one macro of a day against the configuration's goal. */
export function macroProgress(
  macro: ProgressMacro,
  current: number,
  configuration: ConfigurationLike,
): MacroProgress {
  const goalValue = goalOf(macro, configuration);
  const difference = goalValue - current;
  const percentage = goalValue ? current / goalValue : 0;
  return {
    currentValue: current,
    goalValue,
    type: macro,
    difference,
    absoluteDifference: Math.abs(difference),
    isInWindow:
      macro === 'calories'
        ? isCaloriesInWindow(current, configuration)
        : isMacroInWindow(macro, current, configuration),
    percentage,
    percentageRanged: Math.min(percentage, 1),
    isUnder: difference > 0,
    isOver: difference < 0,
    isPerfect: goalValue > 0 && difference === 0,
  };
}

/**
 * Calories from the macros: 4 × protein + 9 × fats + 4 × the larger of carbs and fiber,
 * rounded down to two decimals. Missing or unreadable values count as 0.
 */
export function caloriesFromMacros(macros: {
  protein?: unknown;
  carbs?: unknown;
  fats?: unknown;
  fiber?: unknown;
}): number {
  const protein = toNumber(macros.protein);
  const carbs = toNumber(macros.carbs);
  const fats = toNumber(macros.fats);
  const fiber = toNumber(macros.fiber);
  const calories = 4 * protein + 9 * fats + 4 * (carbs < fiber ? fiber : carbs);
  // Cleared of binary noise first, so that 114.99999999999999 counts as 115.
  return Math.floor(Number((calories * 100).toFixed(6))) / 100;
}
