import { Goal, Sex } from '../../../core/helpers/profile-options';
import { MealPlanMacroRow } from '../models/macro-targets';
import {
  MealPlanCategory,
  MealPlanSex,
  MealsPerDay,
  mealPlanFoods,
  mealPlanMacros,
  mealPlanPortions,
} from './meal-plan-tables';

/** The member fields that place a member in a meal-plan profile. */
export interface MealPlanMember {
  sex?: Sex | string | null;
  elevancy_goal?: Goal | string | null;
}

// Lower bounds (pounds) of profiles 1 and up; each bound belongs to its own profile.
const MALE_BOUNDS = [145, 160, 185, 200, 220, 260];
const FEMALE_BOUNDS = [120, 130, 140, 150, 160, 180, 200];

/**
 * A member's place in the meal-plan tables: built from the member, a weight in pounds and the
 * meals per day, fixed at construction.
 */
export class MealPlanCalculator {
  static readonly MAX_MALE_PROFILE = 6;
  static readonly MAX_FEMALE_PROFILE = 7;

  readonly sex: MealPlanSex;
  readonly weight: number;
  /** 3, 4 or 5; none (read as 3) for anything else. */
  readonly numberOfMeals: MealsPerDay | undefined;
  readonly userProfile: number;
  /** The food names of each category, in table order. */
  readonly index: Readonly<Record<MealPlanCategory, readonly string[]>>;

  constructor(member: MealPlanMember, weight: number, numberOfMeals?: number | string | null) {
    this.sex = member.sex === Sex.Male ? 'male' : 'female';
    this.weight = weight;
    const meals = Number(numberOfMeals);
    this.numberOfMeals = meals === 3 || meals === 4 || meals === 5 ? meals : undefined;
    this.userProfile = this.getModifiedProfile(
      this.getBaseProfile(this.sex, weight),
      member.elevancy_goal,
      this.sex,
    );
    this.index = Object.fromEntries(
      Object.entries(mealPlanFoods)
        .filter(([, foods]) => Array.isArray(foods))
        .map(([category, foods]) => [category, foods.map((food) => food.name)]),
    ) as Record<MealPlanCategory, string[]>;
  }

  /** The profile of a weight in pounds; no weight counts as the lightest profile. */
  getBaseProfile(sex: MealPlanSex, weight: number): number {
    if (!Number.isFinite(weight)) return 0;
    const bounds = sex === 'male' ? MALE_BOUNDS : FEMALE_BOUNDS;
    return bounds.filter((bound) => weight >= bound).length;
  }

  /** Losing moves one profile down, gaining one up, within the sex's profiles. */
  getModifiedProfile(
    baseProfile: number,
    goal: Goal | string | null | undefined,
    sex: MealPlanSex,
  ): number {
    const max =
      sex === 'male' ? MealPlanCalculator.MAX_MALE_PROFILE : MealPlanCalculator.MAX_FEMALE_PROFILE;
    if (goal === Goal.Lose) return Math.max(0, baseProfile - 1);
    if (goal === Goal.Gain) return Math.min(max, baseProfile + 1);
    return baseProfile;
  }

  getMacros(): MealPlanMacroRow {
    return { ...mealPlanMacros[this.sex][this.userProfile] };
  }

  /** The portion of one food for one meal in the food's unit; 0 for a food not in the category. */
  nutritionValue(category: MealPlanCategory | string, name: string): number {
    const position = this.index[category as MealPlanCategory]?.indexOf(name) ?? -1;
    if (position < 0) return 0;
    const table = mealPlanPortions[this.numberOfMeals ?? 3][this.sex];
    return table[category as MealPlanCategory][position][this.userProfile] ?? 0;
  }
}
