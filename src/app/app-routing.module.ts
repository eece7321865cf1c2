import { APP_BOOTSTRAP_LISTENER, NgModule, inject } from '@angular/core';
import { NoPreloading, Router, RouterModule } from '@angular/router';
import { environment } from '../environments/environment';
import { provideAppPaths } from './core/helpers/app-paths';
import { routes } from './app.routes';
import { IdlePreloadingStrategy } from './idle-preloading.strategy';

@NgModule({
  imports: [
    RouterModule.forRoot(routes, {
      // Release builds fetch every page module in the background after the first navigation,
      // one at a time whenever the page is idle.
      preloadingStrategy: environment.production ? IdlePreloadingStrategy : NoPreloading,
      // Started by the bootstrap listener below, in a task of its own.
      initialNavigation: 'disabled',
    }),
  ],
  exports: [RouterModule],
  providers: [
    // Which pages a push message or a link from outside may open.
    provideAppPaths(routes),
    // The first navigation starts just after the root screen is built rather than in the same
    // task, so that a slow phone gets to answer input between the two.
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        return () => setTimeout(() => router.initialNavigation());
      },
    },
  ],
})
export class AppRoutingModule {}
