/** One measure in which a food can be logged. */
export interface Serving {
  /** Number of units that `serving_weight` refers to. */
  qty: number;
  /** Unit text, such as "cup" or "grams". */
  measure: string;
  /** Weight of `qty` units in grams; 1 where unknown. */
  serving_weight: number;
  /** Order; 0 marks the base serving that the client adds. */
  seq?: number | null;
  /** Display text; only the recipe serving units carry it. */
  label?: string;
}

/** The base serving to which a food's macros refer: `amount` times `unit`. */
export interface ServingSize {
  calories: number | string;
  carbs: number | string;
  fats: number | string;
  protein: number | string;
  fiber: number | string;
  unit: string;
  amount: number;
}

export interface Amount {
  amount: number;
  unit: string;
}

export type FoodSource = 'nutritionix' | 'custom' | 'recipe' | 'quick-add';

/** A food ready to be tracked, whatever source it came from. */
export interface TrackableItem {
  source: FoodSource | string;
  /** "common" or "branded" for database foods, "custom", "recipe", "meal", "quick-add"; null for a new custom food. */
  source_type: string | null;
  /** Common food: its name; branded food: the database item id; recipe: its id; custom: null. */
  source_id: string | number | null;
  name: string;
  brand_name?: string;
  thumbnail: string | null;
  serving_size?: ServingSize | null;
  default_consumption_value?: Partial<Amount>;
  amount_consumed?: Partial<Amount>;
  servings: Serving[];
  /** Only on items of an expanded meal template read again from the database. */
  originalServings?: Serving[];
  [field: string]: unknown;
}

/** A logged food of a counting day: the food plus the day's fields. */
export interface TrackedItem extends TrackableItem {
  /** UUID v4 made when the item enters a day; identifies it within the day. */
  localId: string;
  /** Meal number 1 to 6; absent on a quick add until the store places it. */
  meal?: number;
  consumed: Amount;
  calories: number;
  protein: number;
  carbs: number;
  fats: number;
  fiber: number;
}

/** A tracked item in the form the meal-template service sends it. */
export interface MealTemplateItem extends TrackedItem {
  is_custom: boolean;
  alt_servings: Serving[];
  amount_consumed: Amount;
  nutritioninx_food_name: string | number | null;
  nutritioninx_item_id: string | number | null;
  is_branded_food: boolean;
}

/** A tracked item in the server's older form, still found among meal-template items. */
export interface ApiTrackedItem {
  id: number;
  name: string;
  meal: number;
  calories: number;
  carbs: number;
  protein: number;
  fats: number;
  fiber?: number | null;
  is_custom: boolean;
  is_branded_food: boolean;
  nutritioninx_food_name: string | null;
  nutritioninx_item_id: string | null;
  is_custom_food_template: boolean;
  /** "quick add" for a quick add. */
  consumed_unit: string;
  consumed_amount: number;
  serving_information?: {
    calories: number;
    carbs: number;
    fiber?: number | null;
    protein: number;
    fats: number;
    serving_unit: string;
    serving_amount: number;
    alt_servings?: Serving[] | null;
  } | null;
  total_count?: number | null;
  thumbnail: string | null;
}

/** What the client makes of an `ApiTrackedItem`, with its own field names. */
export interface FoodItem {
  id: number;
  name: string;
  meal: number;
  calories: number;
  carbs: number;
  protein: number;
  fats: number;
  fiber: number;
  is_custom: boolean;
  is_branded_food: boolean;
  nutritionix_food_name: string | null;
  nutritionix_item_id: string | null;
  is_custom_food_template: boolean;
  amount_consumed: Amount;
  serving_size: ServingSize | null;
  alt_servings: Serving[] | null;
  total_count: number;
  quick_add: boolean;
  thumbnail: string | null;
}

/** A food the member defined ("nutritions/custom-food"); macros are of serving_amount × serving_unit. */
export interface CustomFood {
  id: number;
  name: string;
  calories: number;
  protein: number;
  carbs: number;
  fats: number;
  fiber: number;
  serving_amount: number;
  serving_unit: string;
}

/** A saved meal ("nutritions/meal-templates"); the client adds the whole-number sums. */
export interface MealTemplate {
  id: number;
  name: string;
  source_type: 'meal';
  items: (MealTemplateItem | FoodItem)[];
  calories?: number;
  protein?: number;
  carbs?: number;
  fats?: number;
  fiber?: number;
}

/** A saved recipe ("nutrition/recipe"); macros per serving, two decimals. */
export interface Recipe {
  id: number;
  name: string;
  items: TrackedItem[];
  calories: number;
  protein: number;
  carbs: number;
  fats: number;
  fiber: number;
  /** amount: the servings the recipe yields; unit: its serving unit. */
  serving_size: Amount;
}

/** One entry of the member's tracked-food index for a search term; higher weight ranks first. */
export interface TrackedFoodWeight {
  source_type: string;
  source_id: string | number;
  weight: number;
}

/** A new custom food: no name, no source yet and a serving size still to fill in. */
export function blankCustomFood(): TrackableItem {
  return {
    name: '',
    source: 'custom',
    source_type: null,
    source_id: null,
    thumbnail: null,
    serving_size: {
      amount: null,
      unit: null,
      carbs: null,
      calories: null,
      protein: null,
      fats: null,
      fiber: null,
    } as unknown as ServingSize,
    default_consumption_value: { unit: 'serving', amount: 1 },
    servings: [],
  };
}

/** The serving units of a recipe, each of qty 1 and weight 1. */
export const recipeServingUnits: readonly Readonly<Serving>[] = [
  { seq: 0, label: 'serving(s)', measure: 'serving', qty: 1, serving_weight: 1 },
  { seq: 1, label: 'slice(s)', measure: 'slice', qty: 1, serving_weight: 1 },
  { seq: 2, label: 'cup(s)', measure: 'cup', qty: 1, serving_weight: 1 },
  { seq: 3, label: 'ounce(s)', measure: 'ounces', qty: 1, serving_weight: 1 },
  { seq: 4, label: 'gram(s)', measure: 'grams', qty: 1, serving_weight: 1 },
  { seq: 5, label: 'ml(s)', measure: 'ml', qty: 1, serving_weight: 1 },
];

/** The tracked items as the meal-template service sends them. */
export function toMealTemplateItems(items: readonly TrackedItem[]): MealTemplateItem[] {
  return items.map((item) => {
    const database = item.source === 'nutritionix';
    const branded = database && item.source_type === 'branded';
    return {
      ...item,
      is_custom: item.source === 'custom',
      alt_servings: item.servings,
      amount_consumed: item.consumed,
      nutritioninx_food_name: database && item.source_type === 'common' ? item.source_id : null,
      nutritioninx_item_id: branded ? item.source_id : null,
      is_branded_food: branded,
    };
  });
}

/** The client's form of a tracked item in the server's older form. */
export function convertToFoodItem(item: ApiTrackedItem): FoodItem {
  const info = item.serving_information;
  return {
    id: item.id,
    name: item.name,
    meal: item.meal,
    calories: item.calories,
    carbs: item.carbs,
    protein: item.protein,
    fats: item.fats,
    fiber: item.fiber ?? 0,
    is_custom: item.is_custom,
    is_branded_food: item.is_branded_food,
    nutritionix_food_name: item.nutritioninx_food_name,
    nutritionix_item_id: item.nutritioninx_item_id,
    is_custom_food_template: item.is_custom_food_template,
    amount_consumed: { unit: item.consumed_unit, amount: item.consumed_amount },
    serving_size: info
      ? {
          calories: info.calories,
          carbs: info.carbs,
          fiber: info.fiber ?? 0,
          protein: info.protein,
          fats: info.fats,
          unit: info.serving_unit,
          amount: info.serving_amount,
        }
      : null,
    alt_servings: info?.alt_servings ?? null,
    total_count: item.total_count ?? 0,
    quick_add: item.consumed_unit === 'quick add',
    thumbnail: item.thumbnail,
  };
}
