import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, TitleStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { NgxsModule } from '@ngxs/store';
import { withNgxsResetPlugin } from 'ngxs-reset-plugin';
import { environment } from '../environments/environment';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { ActionLoggerModule } from './core/error-reporting/action-logger.plugin';
import { FeatureFlagModule } from './core/feature-flags/feature-flag.module';
import {
  LAUNCH_DARKLY_API_KEY,
  LAUNCH_DARKLY_OPTIONS,
} from './core/feature-flags/feature-flag.tokens';
import { provideIonic } from './core/ionic/provide-ionic';
import { ScreenTitleStrategy } from './core/ionic/screen-title.strategy';
import { httpProviders } from './core/http/http.providers';
import { nativePluginProviders } from './core/native/native-plugin.providers';
import { AdvisorService } from './core/advisor/advisor.service';
import { AccountService } from './core/services/account.service';
import { NutritionSessionHook } from './modules/nutrition/state/nutrition-session.hook';
import { AssessmentSessionHook } from './modules/assessment-common/services/assessment-session.hook';
import { provideSessionHook } from './core/session/session-hooks';
import { ACCESS_TOKEN, TokenService } from './core/session/token.service';
import { devProviders } from './dev-modules';
import { ChatSessionHook } from './modules/chat/services/chat-session.hook';
import { FeedSessionHook } from './modules/feed/services/feed-session.hook';
import { HealthModule } from './modules/health/health.module';
import { HealthSessionHook } from './modules/health/state/health-session.hook';
import { ProductsModule } from './modules/products/products.module';
import { StepsLeaderboardModule } from './modules/steps-leaderboard/steps-leaderboard.module';
import { TrainingSessionHook } from './modules/training/state/training-session.hook';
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
    ActionLoggerModule.forRoot(),
    FeatureFlagModule,
    HealthModule,
    StepsLeaderboardModule,
    ProductsModule,
  ],
  providers: [
    // Change detection runs at the end of each event, not coalesced into the next frame: the
    // control kit copies a form control's state classes (ng-invalid → ion-invalid) in the next
    // frame, and with coalescing it could copy them before they were updated, leaving a field
    // marked valid while its value is not.
    provideZoneChangeDetection({ eventCoalescing: false }),
    nativePluginProviders,
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic(),
    // Each screen names itself in the document title and takes the focus to its heading.
    { provide: TitleStrategy, useExisting: ScreenTitleStrategy },
    provideHttpClient(withInterceptorsFromDi()),
    httpProviders,
    // The stored access token is in memory before the first screen is built.
    provideAppInitializer(() => inject(TokenService).getAsync(ACCESS_TOKEN)),
    { provide: LAUNCH_DARKLY_API_KEY, useValue: environment.launchDarklyApiKey },
    { provide: LAUNCH_DARKLY_OPTIONS, useValue: { bootstrap: 'localStorage' } },
    AdvisorService,
    AccountService,
    // The features' parts of each session, run in this order.
    provideSessionHook(TrainingSessionHook),
    provideSessionHook(HealthSessionHook),
    provideSessionHook(ChatSessionHook),
    provideSessionHook(NutritionSessionHook),
    provideSessionHook(AssessmentSessionHook),
    provideSessionHook(FeedSessionHook),
    withNgxsResetPlugin(),
    ...devProviders,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
