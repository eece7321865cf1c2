/*
 * Maps the empty path to `today` and opens the same page for `today` and `show/:id`, so the page
 * itself reads the optional id from the route.
 */
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule, mapToCanActivate } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ProfileCompleteGuard } from '../../core/guards/route-guards';
import { MotivationPage } from './motivation.page';

/**
 * Turns the class guard into route functions once; the redirect needs no guard because the route
 * it leads to runs it.
 */
const guard = mapToCanActivate([ProfileCompleteGuard]);

@NgModule({
  declarations: [MotivationPage],
  imports: [
    RouterModule.forChild([
      { path: '', pathMatch: 'full', redirectTo: 'today' },
      { path: 'today', canActivate: guard, component: MotivationPage },
      { path: 'show/:id', canActivate: guard, component: MotivationPage },
    ]),
    IonContent,
    IonButton,
    IonIcon,
    LoadFailureComponent,
  ],
  // The carousel is swiper's own elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class MotivationPageRoutingModule {}
