import { Injectable } from '@angular/core';
import { State } from '@ngxs/store';

export interface NutritionStateModel {
  /** Nutrition days keyed by "yyyy-MM-dd". */
  days: Record<string, unknown>;
}

/** The member's nutrition days. */
@State<NutritionStateModel>({ name: 'nutrition', defaults: { days: {} } })
@Injectable()
export class NutritionState {}
