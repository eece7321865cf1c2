import { NgModule, inject } from '@angular/core';
import { RouterModule, mapToCanActivate } from '@angular/router';
import { PlaceholderPageComponent } from '../../../../components/placeholder-page/placeholder-page.component';
import { NutritionModule } from '../../../nutrition/nutrition.module';
import { CustomMacroService } from '../../../nutrition/services/custom-macro.service';
import { BodyMetricsLoadedGuard } from '../../body-metrics-loaded.guard';

@NgModule({
  imports: [
    NutritionModule,
    RouterModule.forChild([
      {
        path: '',
        canActivate: mapToCanActivate([BodyMetricsLoadedGuard]),
        component: PlaceholderPageComponent,
        data: { title: 'Body Metrics' },
      },
    ]),
  ],
})
export class BodyMetricsPageModule {
  constructor() {
    // Weigh-ins are added here: the macro reminder must be listening.
    inject(CustomMacroService);
  }
}
