import { CmcSupplement, MealPlanSupplement } from '../models/supplements';

/** Reads the member's supplement choices from the server values. */
export class LoadConfig {
  static readonly type = '[Supplements] LoadConfig';
}

/** The same load under its older name. */
export class LoadCMCConfig {
  static readonly type = '[Supplements] LoadCMCConfig';
}

/** The meal-plan products the member takes. */
export class ApplyConfig {
  static readonly type = '[Supplements] ApplyConfig';
  constructor(public readonly supplements: MealPlanSupplement[]) {}
}

/** The counting supplements the member takes, with how many times a day. */
export class ApplyCMCConfig {
  static readonly type = '[Supplements] ApplyCMCConfig';
  constructor(public readonly cmcSupplements: CmcSupplement[]) {}
}
