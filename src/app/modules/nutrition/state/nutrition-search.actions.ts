/*
 * Declares the messages that drive the add-food search: running and clearing it, opening a found
 * or recent food, scanning a code and starting a custom food. Classes without a constructor are
 * bare triggers.
 */
import { MealTemplate, TrackedItem } from '../models/trackable-item';
import { SearchResult } from './nutrition-search.types';

/*
 * Fields named in `privateFields` hold what people wrote: the action logger leaves them out of
 * the trail it sends.
 */

export class NutritionSearchSearch {
  static readonly type = '[NutritionSearch] Search';
  static readonly privateFields = ['term'];
  constructor(readonly term: string) {}
}

export class NutritionSearchClearSearch {
  static readonly type = '[NutritionSearch] Clear Search';
}

/**
 * The id is kept in the state and passed along with later detail reads; until this action has run
 * it is null there.
 */
export class Init {
  static readonly type = '[NutritionSearch] Init';
  constructor(readonly userId: number) {}
}

export class NutritionSearchSetupEmptyState {
  static readonly type = '[NutritionSearch] Setup Empty State';
}

export class ScanBarcode {
  static readonly type = '[NutritionSearch] Scan Barcode';
}

export class ClearTrackableItem {
  static readonly type = '[NutritionSearch] Clear Trackable item';
}

export class SelectSearchResult {
  static readonly type = '[NutritionSearch] Select Search Result';
  static readonly privateFields = ['item'];
  constructor(readonly item: SearchResult) {}
}

export class TrackRecentItem {
  static readonly type = '[NutritionSearch] Track Recent Item';
  static readonly privateFields = ['item'];
  /**
   * Either kind may come in; the handler tells them apart with `isMealTemplate` and stacks the
   * foods of a template instead of opening one food.
   */
  constructor(readonly item: TrackedItem | MealTemplate) {}
}

export class CreateCustomItem {
  static readonly type = '[NutritionSearch] Create Custom Item';
}
