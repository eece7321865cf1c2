import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { addIcons } from 'ionicons';
import {
  checkmark,
  chevronBack,
  chevronDown,
  chevronForward,
  close,
  informationCircleOutline,
  refresh,
} from 'ionicons/icons';
import { NutritionModule } from '../../modules/nutrition/nutrition.module';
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
    addIcons({
      checkmark,
      chevronBack,
      chevronDown,
      chevronForward,
      close,
      informationCircleOutline,
      refresh,
    });
  }
}
