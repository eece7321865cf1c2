import { NgModule } from '@angular/core';
import { NgxsModule } from '@ngxs/store';
import { CustomMacroService } from './services/custom-macro.service';
import { MacroCalculatorService } from './services/macro-calculator.service';
import { SupplementsState } from './state/supplements.state';

/** Nutrition tracking's services and the "supplements" store, for the screens that use them. */
@NgModule({
  imports: [NgxsModule.forFeature([SupplementsState])],
  providers: [MacroCalculatorService, CustomMacroService],
})
export class NutritionModule {}
