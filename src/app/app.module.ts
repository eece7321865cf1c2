import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NgxsModule } from '@ngxs/store';
import { withNgxsResetPlugin } from 'ngxs-reset-plugin';
import { environment } from '../environments/environment';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { nativePluginProviders } from './core/native/native-plugin.providers';
import { devProviders } from './dev-modules';
import { HealthModule } from './modules/health/health.module';
import { ProductsModule } from './modules/products/products.module';
import { StepsLeaderboardModule } from './modules/steps-leaderboard/steps-leaderboard.module';
import { ROOT_STATES } from './root-states';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonApp,
    IonRouterOutlet,
    AppRoutingModule,
    NgxsModule.forRoot(ROOT_STATES, {
      // Development builds freeze states and actions so that in-place changes fail at once.
      developmentMode: !environment.production,
      selectorOptions: { injectContainerState: false },
    }),
    HealthModule,
    StepsLeaderboardModule,
    ProductsModule,
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    nativePluginProviders,
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(),
    provideHttpClient(withInterceptorsFromDi()),
    withNgxsResetPlugin(),
    ...devProviders,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
