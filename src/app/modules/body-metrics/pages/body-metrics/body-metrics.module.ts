import { NgModule } from '@angular/core';
import { RouterModule, mapToCanActivate } from '@angular/router';
import { PlaceholderPageComponent } from '../../../../components/placeholder-page/placeholder-page.component';
import { BodyMetricsLoadedGuard } from '../../body-metrics-loaded.guard';

@NgModule({
  imports: [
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
export class BodyMetricsPageModule {}
