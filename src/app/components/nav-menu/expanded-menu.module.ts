import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FeatureFlagModule } from '../../core/feature-flags/feature-flag.module';
import { ActiveRouteModule } from '../../directives/active-route.module';
import { AppPlatformModule } from '../../directives/app-platform.module';
import { ConvertWeightModule } from '../../pipes/convert-weight.module';
import { LogoModule } from '../logo/logo.module';
import { UnsavedMarkComponent } from '../unsaved-mark/unsaved-mark.component';
import { ExpandedMenuComponent } from './expanded-menu.component';
import { ShowMyFoodPipe } from './show-my-food.pipe';

/** The expanded menu sheet; `MenuService` loads it on the first opening. */
@NgModule({
  declarations: [ExpandedMenuComponent, ShowMyFoodPipe],
  imports: [
    CommonModule,
    ConvertWeightModule,
    AppPlatformModule,
    ActiveRouteModule,
    FeatureFlagModule,
    LogoModule,
    UnsavedMarkComponent,
    IonAvatar,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonTitle,
    IonToolbar,
  ],
  exports: [ExpandedMenuComponent, ShowMyFoodPipe],
})
export class ExpandedMenuModule {}
