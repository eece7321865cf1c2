import { roundTo } from '../helpers/numbers';
import { MealPlanChoice } from '../models/nutrition-day';
import { MealPlanCalculator } from './meal-plan-calculator';
import { MealPlanCategory, mealPlanFoods } from './meal-plan-tables';

export const OUNCES_PER_GRAM = 0.03527396192;

/** An approved food as a slot's pick list offers it. */
export interface MealPlanOption {
  type: MealPlanCategory;
  name: string;
  unit: string;
}

/**
 * The foods a slot offers: every approved food as a fresh record of its category, name and unit,
 * kept when its category is the slot's type, in table order.
 */
export function mealPlanPickList(slotType: string): MealPlanOption[] {
  return (Object.keys(mealPlanFoods) as MealPlanCategory[])
    .flatMap((type) =>
      mealPlanFoods[type].map((food) => ({ type, name: food.name, unit: food.unit })),
    )
    .filter((option) => option.type === slotType);
}

/** The picked food with the member's portion for one meal; grams also in ounces, one decimal. */
export function toMealPlanChoice(
  option: MealPlanOption,
  calculator: MealPlanCalculator,
): MealPlanChoice {
  const calculatedQuantity = calculator.nutritionValue(option.type, option.name);
  const choice: MealPlanChoice = { ...option, calculatedQuantity };
  if (option.unit === 'grams') {
    choice.calculatedOunces = roundTo(calculatedQuantity * OUNCES_PER_GRAM, 1);
  }
  return choice;
}
