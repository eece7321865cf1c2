import { NgModule } from '@angular/core';
import { NgxsModule } from '@ngxs/store';
import { CustomMacroService } from './services/custom-macro.service';
import { MacroCalculatorService } from './services/macro-calculator.service';
import {
  CustomFoodService,
  FoodItemService,
  MealTemplateService,
  RecipeService,
} from './services/food-sources';
import { FoodEditingState } from './state/food-editing.state';
import { MyFoodState } from './state/my-food.state';
import { NutritionSearchState } from './state/nutrition-search.state';
import { SupplementsState } from './state/supplements.state';

/** Nutrition tracking's services and feature stores, for the screens that use them. */
@NgModule({
  imports: [
    NgxsModule.forFeature([SupplementsState, NutritionSearchState, FoodEditingState, MyFoodState]),
  ],
  providers: [
    MacroCalculatorService,
    CustomMacroService,
    FoodItemService,
    CustomFoodService,
    MealTemplateService,
    RecipeService,
  ],
})
export class NutritionModule {}
