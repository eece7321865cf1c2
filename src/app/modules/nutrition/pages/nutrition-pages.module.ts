/*
 * Sends the empty path to 'manage' and loads the day page and the My Foods page lazily, each
 * behind the profile guard.
 */
import { NgModule } from '@angular/core';
import { RouterModule, mapToCanActivate } from '@angular/router';
import { ProfileCompleteGuard } from '../../../core/guards/route-guards';
import { NutritionV2ComponentsModule } from '../components/nutrition-v2/nutrition-v2-components.module';
import { NutritionModule } from '../nutrition.module';

/**
 * The redirect needs the full path match: as a prefix, an empty path would also match
 * 'custom-food'.
 */
@NgModule({
  imports: [
    NutritionModule,
    NutritionV2ComponentsModule,
    RouterModule.forChild([
      { path: '', pathMatch: 'full', redirectTo: 'manage' },
      {
        path: 'manage',
        canActivate: mapToCanActivate([ProfileCompleteGuard]),
        // canActivate runs after route matching, so this import happens even if the guard then
        // refuses.
        loadChildren: () =>
          import('./nutrition/nutrition-page.module').then((m) => m.NutritionPageModule),
      },
      {
        path: 'custom-food',
        canActivate: mapToCanActivate([ProfileCompleteGuard]),
        loadChildren: () =>
          import('./my-foods-page/my-foods-page.module').then((m) => m.MyFoodsPageModule),
      },
    ]),
  ],
})
export class NutritionPagesModule {}
