import { NgModule } from '@angular/core';
import { NoPreloading, PreloadAllModules, RouterModule } from '@angular/router';
import { environment } from '../environments/environment';
import { routes } from './app.routes';

@NgModule({
  imports: [
    RouterModule.forRoot(routes, {
      // Release builds fetch every page module in the background after the first navigation.
      preloadingStrategy: environment.production ? PreloadAllModules : NoPreloading,
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
