/** The answers a member's profile holds, as the server stores them. */

/** Stored as text, not as numbers. */
export enum Sex {
  Male = '1',
  Female = '2',
}

/** The texts are the values stored on the member record. */
export enum Goal {
  Lose = 'Primarily lose bodyfat',
  Maintain = 'Maintain',
  Gain = 'Gain lean muscle',
}

export const goalOptions: readonly Goal[] = [Goal.Lose, Goal.Maintain, Goal.Gain];

export enum MacroPreference {
  Carbs = 'Carbs',
  Fats = 'Fats',
  Both = 'Both',
}

/** The member's nutrition plan, stored in the member record's `likely_to_do`. */
export enum NutritionType {
  MacroMealPlan = 'Macro meal plan',
  CalorieMacroCounting = 'Calorie / Macro counting',
  PortionControl = 'Portion control',
}

export const activityLevels: readonly string[] = ['Sedentary', 'Light Activity', 'Very Active'];
