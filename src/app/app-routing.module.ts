import { NgModule } from '@angular/core';
import { NoPreloading, RouterModule } from '@angular/router';
import { environment } from '../environments/environment';
import { routes } from './app.routes';
import { IdlePreloadingStrategy } from './idle-preloading.strategy';

@NgModule({
  imports: [
    RouterModule.forRoot(routes, {
      // Release builds fetch every page module in the background after the first navigation,
      // one at a time whenever the page is idle.
      preloadingStrategy: environment.production ? IdlePreloadingStrategy : NoPreloading,
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
