import { Injectable, inject } from '@angular/core';
import { Action, Selector, State, StateContext, StateToken } from '@ngxs/store';
import { Observable, forkJoin, map } from 'rxjs';
import { UserStorageService } from '../../../core/storage/user-storage.service';
import {
  CmcSupplement,
  MealPlanSupplement,
  defaultMealPlanSupplements,
} from '../models/supplements';
import { ApplyCMCConfig, ApplyConfig, LoadCMCConfig, LoadConfig } from './supplements.actions';

export const MEAL_PLAN_SUPPLEMENTS_KEY = 'supplements';
export const CMC_SUPPLEMENTS_KEY = 'cmc-supplements';

export interface SupplementsStateModel {
  /** The products a meal-plan member can take. */
  allSupplements: MealPlanSupplement[];
  /** The member's copy of that list with their `use` marks; null until loaded or applied. */
  supplements: MealPlanSupplement[] | null;
  /** The member's counting-plan configuration. */
  cmcSupplements: CmcSupplement[];
}

export const SUPPLEMENTS_STATE = new StateToken<SupplementsStateModel>('supplements');

/** The member's supplement choices of both kinds of plan, kept as server values. */
@State<SupplementsStateModel>({
  name: SUPPLEMENTS_STATE,
  defaults: { allSupplements: defaultMealPlanSupplements(), supplements: null, cmcSupplements: [] },
})
@Injectable()
export class SupplementsState {
  private readonly values = inject(UserStorageService);

  @Selector()
  static allSupplements(state: SupplementsStateModel): MealPlanSupplement[] {
    return state.allSupplements;
  }

  /** The member's list, or the full list until the member has one (an empty list stays empty). */
  @Selector()
  static supplements(state: SupplementsStateModel): MealPlanSupplement[] {
    return state.supplements ?? state.allSupplements;
  }

  @Selector()
  static cmcSupplements(state: SupplementsStateModel): CmcSupplement[] {
    return state.cmcSupplements;
  }

  @Action([LoadConfig, LoadCMCConfig])
  load(ctx: StateContext<SupplementsStateModel>): Observable<void> {
    const { allSupplements, cmcSupplements } = ctx.getState();
    return forkJoin([
      this.values.get<MealPlanSupplement[]>(MEAL_PLAN_SUPPLEMENTS_KEY, allSupplements),
      this.values.get<CmcSupplement[]>(CMC_SUPPLEMENTS_KEY, cmcSupplements),
    ]).pipe(
      map(([supplements, cmc]) => {
        ctx.patchState({ supplements, cmcSupplements: cmc ?? [] });
      }),
    );
  }

  @Action(ApplyConfig)
  apply(ctx: StateContext<SupplementsStateModel>, { supplements }: ApplyConfig): void {
    ctx.patchState({ supplements });
    this.values.set(MEAL_PLAN_SUPPLEMENTS_KEY, supplements);
  }

  /** An empty configuration removes the server value rather than storing an empty list. */
  @Action(ApplyCMCConfig)
  applyCmc(ctx: StateContext<SupplementsStateModel>, { cmcSupplements }: ApplyCMCConfig): void {
    ctx.patchState({ cmcSupplements });
    if (cmcSupplements.length > 0) {
      this.values.set(CMC_SUPPLEMENTS_KEY, cmcSupplements);
    } else {
      this.values.delete(CMC_SUPPLEMENTS_KEY);
    }
  }
}
