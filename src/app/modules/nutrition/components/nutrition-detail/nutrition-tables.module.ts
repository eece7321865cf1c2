import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { LogoModule } from '../../../../components/logo/logo.module';
import { NutritionDetailNoSupplementsComponent } from './nutrition-detail-no-supplements.component';
import { NutritionDetailComponent } from './nutrition-detail.component';
import { KeyPressDirective } from '../../../../directives/key-press.directive';

/** The advisor's tables of a member's nutrition days. */
@NgModule({
  declarations: [NutritionDetailComponent, NutritionDetailNoSupplementsComponent],
  imports: [KeyPressDirective, CommonModule, IonIcon, LogoModule],
  exports: [NutritionDetailComponent, NutritionDetailNoSupplementsComponent],
})
export class NutritionTablesModule {}
