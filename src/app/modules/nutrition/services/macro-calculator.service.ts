import { Injectable } from '@angular/core';
import { Goal, MacroPreference, NutritionType, Sex } from '../../../core/helpers/profile-options';
import { isCustomMacros } from '../helpers/day-functions';
import { MealPlanCalculator } from '../meal-plan/meal-plan-calculator';
import { CustomMacros, MacroTargets } from '../models/macro-targets';

/** The member fields that the targets are computed from. */
export interface MacroMember {
  likely_to_do?: NutritionType | string | null;
  /** Its imperial value is the current weight in pounds. */
  latest_weight?: { imperial?: { value: number } | null } | null;
  /** Its imperial value is the goal weight in pounds. */
  goal_weight_units?: { imperial?: { value: number } | null } | null;
  activity_level?: string | null;
  elevancy_goal?: Goal | string | null;
  sex?: Sex | string | null;
  preference_macro_counting?: MacroPreference | string | null;
  custom_macros?: unknown;
}

const ACTIVITY_COLUMNS: Readonly<Record<string, number>> = {
  Sedentary: 0,
  'Light Activity': 1,
  'Very Active': 2,
};

// Rows: up to 60 lb to lose, more than 60 and under 100, 100 or more.
const ACTIVITY_MULTIPLIERS = [
  [10, 11, 12],
  [11, 12, 13],
  [12, 13, 14],
];

const GOAL_MULTIPLIERS: Readonly<Record<string, number>> = {
  [Goal.Lose]: 1,
  [Goal.Maintain]: 1.15,
  [Goal.Gain]: 1.5,
};

const WATER_LIMIT_LB = 200;

/** Daily calorie, macro and water targets from the member record. */
@Injectable()
export class MacroCalculatorService {
  /** The targets of the plan (the member's own when none is given). */
  calculateMacros(
    member: MacroMember,
    plan?: NutritionType | string | null,
  ): MacroTargets | CustomMacros {
    const type = plan ?? member.likely_to_do;
    if (type !== NutritionType.CalorieMacroCounting) return this.calculateBasicMacros(member);
    const custom = member.custom_macros;
    if (isCustomMacros(custom) && custom.reset_to_original === false) return custom;
    return this.calculateAdvancedMacros(
      member.latest_weight?.imperial?.value ?? NaN,
      member.goal_weight_units?.imperial?.value ?? NaN,
      member.activity_level,
      member.elevancy_goal,
      member.sex,
      member.preference_macro_counting,
    );
  }

  /**
   * The counting targets from the weights in pounds. Without both weights the targets are 0;
   * an unknown activity level counts as "Sedentary", an unknown goal as "Maintain".
   */
  calculateAdvancedMacros(
    weight: number,
    goalWeight: number,
    activityLevel: string | null | undefined,
    goal: Goal | string | null | undefined,
    sex: Sex | string | null | undefined,
    preference: MacroPreference | string | null | undefined,
  ): MacroTargets {
    if (!Number.isFinite(weight) || !Number.isFinite(goalWeight)) {
      return this.addMacroPercentages({ calories: 0, protein: 0, carbs: 0, fats: 0 });
    }
    const toLose = weight - goalWeight;
    const activity = this.getActivityLevelMultiplier(toLose, activityLevel);
    const calories = Math.round(
      (toLose > 60 ? goalWeight : weight) * activity * this.getGoalMultiplier(goal),
    );
    const protein = Math.round(toLose > 100 ? goalWeight + 25 : goalWeight);
    const female = sex === Sex.Female;
    let fats = (female ? 40 : 50) + (toLose > 100 ? 20 : 0);
    let carbs = (female ? 100 : 125) + (toLose > 100 ? 25 : 0);
    if (preference === MacroPreference.Carbs) {
      carbs = (calories - 4 * protein - 9 * fats) / 4;
    } else if (preference === MacroPreference.Both) {
      const rest = (calories - 9 * fats - 4 * carbs - 4 * protein) / 2;
      fats += Math.ceil(rest / 9);
      carbs += Math.ceil(rest / 4);
    } else {
      fats = (calories - 4 * protein - 4 * carbs) / 9;
    }
    return this.addMacroPercentages({
      calories,
      protein,
      fats: Math.round(fats),
      carbs: Math.round(carbs),
    });
  }

  /** The meal-plan targets of the member's profile, fiber included. */
  calculateBasicMacros(member: MacroMember): MacroTargets {
    const weight = member.latest_weight?.imperial?.value ?? NaN;
    return this.addMacroPercentages(new MealPlanCalculator(member, weight).getMacros());
  }

  /** A copy with whole percentages of calories that add up to 100 (protein takes the rest). */
  addMacroPercentages<T extends MacroTargets>(targets: T): T {
    const { calories, carbs, fats } = targets;
    if (!(calories > 0)) {
      return { ...targets, percentProtein: 0, percentCarbs: 0, percentFats: 0 };
    }
    const percentCarbs = Math.round(((4 * carbs) / calories) * 100);
    const percentFats = Math.round(((9 * fats) / calories) * 100);
    const percentProtein = 100 - percentCarbs - percentFats;
    return { ...targets, percentProtein, percentCarbs, percentFats };
  }

  getActivityLevelMultiplier(toLose: number, activityLevel: string | null | undefined): number {
    const row = toLose >= 100 ? 2 : toLose > 60 ? 1 : 0;
    const column =
      activityLevel && Object.hasOwn(ACTIVITY_COLUMNS, activityLevel)
        ? ACTIVITY_COLUMNS[activityLevel]
        : 0;
    return ACTIVITY_MULTIPLIERS[row][column];
  }

  getGoalMultiplier(goal: Goal | string | null | undefined): number {
    return goal && Object.hasOwn(GOAL_MULTIPLIERS, goal)
      ? GOAL_MULTIPLIERS[goal]
      : GOAL_MULTIPLIERS[Goal.Maintain];
  }

  /** The day's water goal in ounces for a weight in pounds. */
  waterIntake(weight: number): number {
    return weight > WATER_LIMIT_LB ? 120 : 100;
  }
}
