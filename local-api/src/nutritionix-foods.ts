/** The stand-in food database's own table: a few common and branded foods. */

export interface AltMeasure {
  qty: number;
  measure: string;
  /**
   * Grams for the whole qty, not for one unit: 100 of "g" weighs 100, so one unit weighs
   * serving_weight / qty.
   */
  serving_weight: number;
  /**
   * Null on several 100 g entries but 1 on that of white rice, so it can't be used to recognise
   * the gram measure.
   */
  seq: number | null;
}

export interface DatabaseFood {
  food_name: string;
  /** Branded foods only. */
  nix_item_id?: string;
  nix_brand_name?: string;
  /** Branded foods only: the product code (UPC-A or EAN-13). */
  upc?: string;
  /**
   * May be a fraction: white rice has 0.333 cup at 52.7 g, which makes a full cup about 158 g.
   */
  serving_qty: number;
  serving_unit: string;
  /**
   * Each food below has a weight, but the type allows null, so check before dividing by it.
   */
  serving_weight_grams: number | null;
  /**
   * This and the other nutrient amounts belong to the whole serving, not to 100 g. Oatmeal's 166
   * is for 234 g, or about 71 per 100 g.
   */
  nf_calories: number;
  nf_total_fat: number;
  nf_total_carbohydrate: number;
  nf_protein: number;
  /**
   * Absent for the egg and null for the yogurt. Both differ from a measured 0, so treat them as
   * unknown when that matters.
   */
  nf_dietary_fiber?: number | null;
  photo?: { thumb: string; highres?: string | null };
  /**
   * Foods without other measures hold null here, and the type also lets the field be absent, so
   * readers must handle both.
   */
  alt_measures?: AltMeasure[] | null;
}

/**
 * The argument is the picture's file name, which can differ from the food's name: white rice uses
 * "rice". The result is a path without an origin.
 */
const thumb = (name: string) => ({ thumb: `/nutritionix/v2/photos/${name}.svg`, highres: null });

/**
 * The readonly type stops additions and removals at compile time only, and doesn't cover the
 * fields of each food. Users of this module share these objects, so copy a food before altering
 * it.
 */
export const DATABASE_FOODS: readonly DatabaseFood[] = [
  {
    // Common foods that the seeded days log.
    food_name: 'oatmeal',
    serving_qty: 1,
    serving_unit: 'cup',
    serving_weight_grams: 234,
    nf_calories: 166,
    nf_total_fat: 3.56,
    nf_total_carbohydrate: 28.08,
    nf_protein: 5.94,
    nf_dietary_fiber: 3.98,
    alt_measures: [
      { qty: 1, measure: 'cup', serving_weight: 234, seq: 1 },
      { qty: 100, measure: 'g', serving_weight: 100, seq: null },
    ],
  },
  {
    food_name: 'blueberries',
    serving_qty: 1,
    serving_unit: 'cup',
    serving_weight_grams: 148,
    nf_calories: 84.36,
    nf_total_fat: 0.49,
    nf_total_carbohydrate: 21.45,
    nf_protein: 1.1,
    nf_dietary_fiber: 3.55,
    alt_measures: [
      { qty: 1, measure: 'cup', serving_weight: 148, seq: 1 },
      { qty: 100, measure: 'g', serving_weight: 100, seq: null },
    ],
  },
  {
    food_name: 'apple',
    serving_qty: 1,
    serving_unit: 'medium (3" dia)',
    serving_weight_grams: 182,
    nf_calories: 94.64,
    nf_total_fat: 0.31,
    nf_total_carbohydrate: 25.13,
    nf_protein: 0.47,
    nf_dietary_fiber: 4.37,
    photo: thumb('apple'),
    alt_measures: [
      { qty: 1, measure: 'cup, sliced', serving_weight: 109, seq: 1 },
      { qty: 1, measure: 'medium (3" dia)', serving_weight: 182, seq: 2 },
      { qty: 100, measure: 'g', serving_weight: 100, seq: null },
    ],
  },
  {
    food_name: 'apple juice',
    serving_qty: 1,
    serving_unit: 'cup',
    serving_weight_grams: 248,
    nf_calories: 114.08,
    nf_total_fat: 0.32,
    nf_total_carbohydrate: 28.03,
    nf_protein: 0.25,
    nf_dietary_fiber: 0.5,
    photo: thumb('apple-juice'),
    alt_measures: [
      { qty: 1, measure: 'cup', serving_weight: 248, seq: 1 },
      { qty: 1, measure: 'fl oz', serving_weight: 31, seq: 2 },
    ],
  },
  {
    // No measures, no photo and no fiber.
    food_name: 'hard boiled egg',
    serving_qty: 1,
    serving_unit: 'large',
    serving_weight_grams: 50,
    nf_calories: 77.5,
    nf_total_fat: 5.3,
    nf_total_carbohydrate: 0.56,
    nf_protein: 6.29,
    alt_measures: null,
  },
  {
    food_name: 'white rice',
    serving_qty: 0.333,
    serving_unit: 'cup',
    serving_weight_grams: 52.7,
    nf_calories: 68.5,
    nf_total_fat: 0.15,
    nf_total_carbohydrate: 14.8,
    nf_protein: 1.42,
    nf_dietary_fiber: 0.21,
    photo: thumb('rice'),
    alt_measures: [{ qty: 100, measure: 'g', serving_weight: 100, seq: 1 }],
  },
  {
    food_name: 'Applesauce Cups, Unsweetened',
    nix_item_id: '5f1a2b3c4d5e6f7a8b9c0d1e',
    nix_brand_name: 'Orchard Lane',
    upc: '042100005264',
    serving_qty: 1,
    serving_unit: 'cup',
    serving_weight_grams: 113,
    nf_calories: 49.5,
    nf_total_fat: 0,
    nf_total_carbohydrate: 12,
    nf_protein: 0,
    nf_dietary_fiber: 1,
    photo: thumb('applesauce'),
    alt_measures: null,
  },
  {
    food_name: 'Greek Yogurt, Plain',
    nix_item_id: '6a7b8c9d0e1f2a3b4c5d6e7f',
    nix_brand_name: 'Hollow Creek',
    upc: '0850001234567',
    serving_qty: 0.75,
    serving_unit: 'container',
    serving_weight_grams: 170,
    nf_calories: 100,
    nf_total_fat: 0,
    nf_total_carbohydrate: 6,
    nf_protein: 18,
    nf_dietary_fiber: null,
    alt_measures: null,
  },
];

/**
 * The item id alone decides; brand name and product code are not looked at, so a new branded entry
 * needs its id.
 */
export const isBranded = (food: DatabaseFood) => food.nix_item_id !== undefined;
