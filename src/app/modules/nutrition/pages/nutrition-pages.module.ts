import { NgModule } from '@angular/core';
import { RouterModule, mapToCanActivate } from '@angular/router';
import { PlaceholderPageComponent } from '../../../components/placeholder-page/placeholder-page.component';
import { ProfileCompleteGuard } from '../../../core/guards/route-guards';
import { NutritionV2ComponentsModule } from '../components/nutrition-v2/nutrition-v2-components.module';
import { NutritionModule } from '../nutrition.module';

@NgModule({
  imports: [
    NutritionModule,
    NutritionV2ComponentsModule,
    RouterModule.forChild([
      { path: '', pathMatch: 'full', redirectTo: 'manage' },
      {
        path: 'manage',
        canActivate: mapToCanActivate([ProfileCompleteGuard]),
        loadChildren: () =>
          import('./nutrition/nutrition-page.module').then((m) => m.NutritionPageModule),
      },
      {
        path: 'custom-food',
        canActivate: mapToCanActivate([ProfileCompleteGuard]),
        component: PlaceholderPageComponent,
        data: { title: 'Custom Food' },
      },
    ]),
  ],
})
export class NutritionPagesModule {}
