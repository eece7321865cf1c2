import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { FeatureFlagModule } from '../../core/feature-flags/feature-flag.module';
import { ActiveRouteModule } from '../../directives/active-route.module';
import { AppPlatformModule } from '../../directives/app-platform.module';
import { ConvertWeightModule } from '../../pipes/convert-weight.module';
import { LogoModule } from '../logo/logo.module';
import { HeaderMenuComponent } from './header-menu.component';

/**
 * The header's menu button (`app-header-menu`). The expanded menu it opens lives in
 * `ExpandedMenuModule`, which `MenuService` loads on the first opening.
 */
@NgModule({
  declarations: [HeaderMenuComponent],
  imports: [
    CommonModule,
    RouterModule,
    ConvertWeightModule,
    AppPlatformModule,
    ActiveRouteModule,
    FeatureFlagModule,
    LogoModule,
    IonButton,
    IonIcon,
  ],
  exports: [HeaderMenuComponent],
})
export class NavMenuModule {}
