import { declareTables, type Db, type Member } from './db.js';

declare module './db.js' {
  interface Db {
    /** Members' custom foods, meal templates and recipes. */
    customFoods: CustomFoodRecord[];
    mealTemplates: MealTemplateRecord[];
    recipes: RecipeRecord[];
  }
}

declareTables('customFoods', 'mealTemplates', 'recipes');

/** A member's custom food ("nutritions/custom-food"). */
export interface CustomFoodRecord {
  id: number;
  member_id: number;
  name: string;
  calories: number;
  protein: number;
  carbs: number;
  fats: number;
  fiber: number;
  serving_amount: number | null;
  serving_unit: string;
  [field: string]: unknown;
}

/** A member's saved meal; items are kept as sent, older ones in the server's older form. */
export interface MealTemplateRecord {
  id: number;
  member_id: number;
  name: string;
  source_type: 'meal';
  items: Record<string, unknown>[];
  [field: string]: unknown;
}

/** A member's recipe: per-serving macros, serving_size {amount: servings it yields, unit}. */
export interface RecipeRecord {
  id: number;
  member_id: number;
  name: string;
  items: Record<string, unknown>[];
  calories: number;
  protein: number;
  carbs: number;
  fats: number;
  fiber: number;
  serving_size: { amount: number; unit: string };
  [field: string]: unknown;
}

type TrackedFood = Record<string, unknown> & { name?: unknown; meal?: unknown };

/** The member's logged foods, newest day first, in each day's order. */
export function loggedFoods(db: Db, member: Member): TrackedFood[] {
  return db.nutritionDays
    .filter((day) => day.elevant_id === member.id)
    .sort((a, b) => b.track_date.localeCompare(a.track_date))
    .flatMap((day) => {
      const food = (day.data as { food?: unknown } | null)?.food;
      return Array.isArray(food) ? (food as TrackedFood[]) : [];
    })
    .filter((item) => item['source'] !== 'quick-add' && typeof item.name === 'string');
}

const keyOf = (item: TrackedFood) =>
  `${String(item['source'])}|${String(item['source_type'])}|${String(item['source_id'] ?? item.name)}`;

/** Each food once, in first-seen order. */
export function distinctFoods(items: TrackedFood[], limit: number): TrackedFood[] {
  const seen = new Set<string>();
  const result: TrackedFood[] = [];
  for (const item of items) {
    const key = keyOf(item);
    if (seen.has(key)) continue;
    seen.add(key);
    result.push(item);
    if (result.length === limit) break;
  }
  return result;
}

/** The meal a member usually eats at this hour: 1 before 9 o'clock … 6 from 20 o'clock. */
export function mealAtHour(hour: number): number {
  const starts = [9, 11, 14, 17, 20];
  const index = starts.findIndex((start) => hour < start);
  return index < 0 ? 6 : index + 1;
}

/** How often the member logged each food whose name holds the term; most logged first. */
export function trackedWeights(items: TrackedFood[], term: string) {
  const needle = term.trim().toLowerCase();
  const weights = new Map<string, { source_type: string; source_id: unknown; weight: number }>();
  for (const item of items) {
    if (item['source_id'] === null || item['source_id'] === undefined) continue;
    if (!String(item.name).toLowerCase().includes(needle)) continue;
    const key = keyOf(item);
    const entry = weights.get(key) ?? {
      source_type: String(item['source_type']),
      source_id: item['source_id'],
      weight: 0,
    };
    entry.weight += 1;
    weights.set(key, entry);
  }
  return [...weights.values()].sort((a, b) => b.weight - a.weight);
}
