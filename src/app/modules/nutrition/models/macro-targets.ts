/** Daily targets computed from the member record. */
export interface MacroTargets {
  calories: number;
  protein: number;
  carbs: number;
  fats: number;
  /** Only in meal-plan targets. */
  fiber?: number;
  percentProtein?: number;
  percentCarbs?: number;
  percentFats?: number;
}

/** The grams of a day's targets, as a meal-plan profile gives them. */
export interface MealPlanMacroRow {
  calories: number;
  protein: number;
  carbs: number;
  fats: number;
  fiber: number;
}

/** One version of a counting member's own macros, as the server keeps it. */
export interface CustomMacros {
  id: number;
  /** True: this version returns the member to the computed targets. */
  reset_to_original: boolean;
  protein: number;
  carbs: number;
  fats: number;
  calories: number;
  /** "yyyy-MM-dd", as sent when the version was created. */
  date?: string;
  edit_date?: Date | string | null;
  base_weight?: import('../../../core/helpers/units').WeightRecord | null;
  [field: string]: unknown;
}
