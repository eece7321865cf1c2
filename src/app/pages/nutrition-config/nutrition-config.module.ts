/*
 * Wires the settings stack to the empty path of its lazily loaded route and registers the icons it
 * draws.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { addIcons } from 'ionicons';
import { NutritionModule } from '../../modules/nutrition/nutrition.module';
import { NUTRITION_CONFIG_ICONS } from './nutrition-config-icons';
import { NutritionConfigNavComponent } from './nutrition-config-nav.component';

/** The nutrition settings page and the custom macros editor. */
@NgModule({
  imports: [
    NutritionModule,
    NutritionConfigNavComponent,
    RouterModule.forChild([{ path: '', component: NutritionConfigNavComponent }]),
  ],
})
export class NutritionConfigPageModule {
  constructor() {
    // ion-icon finds icons by name, so they are registered before the route's screen is built.
    addIcons(NUTRITION_CONFIG_ICONS);
  }
}
