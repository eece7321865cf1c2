import { formatDay } from '../../../core/helpers/dates';
import { NutritionType } from '../../../core/helpers/profile-options';

/** A date and time becomes its local "yyyy-MM-dd"; a text is taken as it is. */
export function toDayText(day: Date | string): string {
  return typeof day === 'string' ? day : formatDay(day);
}

export class SetActiveDay {
  static readonly type = '[Nutrition] Set Active Day';
  readonly activeDate: string;
  constructor(readonly day: Date | string) {
    this.activeDate = toDayText(day);
  }
}

export class ResetNutritionState {
  static readonly type = '[Nutrition] Reset Nutrition State';
}

export class SetActiveNutritionType {
  static readonly type = '[Nutrition] Set Active Nutrition Type';
  constructor(readonly type: NutritionType | string) {}
}

export class LoadNutritionForDay {
  static readonly type = '[Nutrition] Load Nutrition For Day';
  readonly date: string;
  /** `fresh`: the server's copy replaces the stored day (the server refused a change of it). */
  constructor(
    readonly day: Date | string,
    readonly fresh = false,
  ) {
    this.date = toDayText(day);
  }
}

export class SetTodayDate {
  static readonly type = '[Nutrition] Set Today Date';
  constructor(readonly today: Date) {}
}
