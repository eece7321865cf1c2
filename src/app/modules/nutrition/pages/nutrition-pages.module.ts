import { NgModule } from '@angular/core';
import { RouterModule, mapToCanActivate } from '@angular/router';
import { PlaceholderPageComponent } from '../../../components/placeholder-page/placeholder-page.component';
import { ProfileCompleteGuard } from '../../../core/guards/route-guards';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', pathMatch: 'full', redirectTo: 'manage' },
      {
        path: 'manage',
        canActivate: mapToCanActivate([ProfileCompleteGuard]),
        component: PlaceholderPageComponent,
        data: { title: 'Nutrition' },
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
