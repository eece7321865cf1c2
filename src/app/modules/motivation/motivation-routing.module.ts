import { NgModule } from '@angular/core';
import { RouterModule, mapToCanActivate } from '@angular/router';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { ProfileCompleteGuard } from '../../core/guards/route-guards';

@NgModule({
  imports: [
    RouterModule.forChild([
      {
        path: '',
        canActivate: mapToCanActivate([ProfileCompleteGuard]),
        component: PlaceholderPageComponent,
        data: { title: 'Daily Motivation' },
      },
    ]),
  ],
})
export class MotivationPageRoutingModule {}
