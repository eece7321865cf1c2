import { NgModule, inject } from '@angular/core';
import { RouterModule } from '@angular/router';
import { placeholderRoutes } from '../../../../components/placeholder-page/placeholder-page.component';
import { NutritionModule } from '../../../nutrition/nutrition.module';
import { CustomMacroService } from '../../../nutrition/services/custom-macro.service';

@NgModule({
  imports: [NutritionModule, RouterModule.forChild(placeholderRoutes('Progress Photos'))],
})
export class PhotoListingPageModule {
  constructor() {
    // Weigh-ins are added here: the macro reminder must be listening.
    inject(CustomMacroService);
  }
}
