// A bare app of the same versions as the app: Angular with NgModules and zone.js, the control
// kit's standalone components, a store, and one lazily loaded page.
import { Component, NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule, platformBrowser } from '@angular/platform-browser';
import { RouterModule } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NgxsModule } from '@ngxs/store';
import { TapsState } from './taps.state';

@Component({
  selector: 'app-root',
  standalone: false,
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
})
class AppComponent {}

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonApp,
    IonRouterOutlet,
    RouterModule.forRoot([
      { path: '**', loadChildren: () => import('./page').then((m) => m.ShellPageModule) },
    ]),
    NgxsModule.forRoot([TapsState]),
  ],
  providers: [provideZoneChangeDetection({ eventCoalescing: false }), provideIonicAngular()],
  bootstrap: [AppComponent],
})
class AppModule {}

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error) => console.error(error));
