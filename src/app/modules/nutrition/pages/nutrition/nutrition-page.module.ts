/*
 * Assembles the nutrition day page with its meal list and portion control parts, and gives it an
 * empty child path, so the page appears at whatever path loads this module. Components listed
 * under declarations are not standalone and, as nothing is exported, can be used only by templates
 * within this module. Standalone components, including each Ionic element, are listed under
 * imports instead. A template that starts using another component or Ionic element needs it added
 * here, or Angular will not recognise the tag.
 */
import { LoadFailureComponent } from '../../../../components/load-failure/load-failure.component';
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  add,
  checkmark,
  checkmarkCircle,
  chevronDown,
  chevronUp,
  close,
  ellipsisHorizontal,
  ellipsisVertical,
  helpCircleOutline,
  chevronBack,
  chevronForward,
  remove,
  trashOutline,
} from 'ionicons/icons';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { NutritionV2ComponentsModule } from '../../components/nutrition-v2/nutrition-v2-components.module';
import { MealEditorModule } from '../../components/meal-editor/meal-editor.module';
import { FoodItemComponent } from './meal-list/food-item.component';
import { MealMacroItemComponent, MealMacrosComponent } from './meal-list/meal-macros.component';
import { MealListComponent, NutritionMealComponent } from './meal-list/nutrition-meal.component';
import { NavMenuModule } from '../../../../components/nav-menu/nav-menu.module';
import { NutritionPage } from './nutrition.page';
import { CmcSupplementsComponent } from '../../supplements/cmc-supplements.component';
import { PortionControlMealComponent } from './portion-control/portion-control-meal.component';
import { PortionControlSupplementsComponent } from './portion-control/portion-control-supplements.component';
import { PortionControlComponent } from './portion-control/portion-control.component';
import { NutritionWidgetsModule } from './widgets/nutrition-widgets.module';
import { UnsavedMarkComponent } from '../../../../components/unsaved-mark/unsaved-mark.component';
import { RowOptionsComponent } from '../../../../components/row-options/row-options.component';

/** The nutrition day page with its widgets. */
@NgModule({
  declarations: [
    NutritionPage,
    PortionControlComponent,
    PortionControlMealComponent,
    PortionControlSupplementsComponent,
    MealListComponent,
    NutritionMealComponent,
    FoodItemComponent,
    MealMacrosComponent,
    MealMacroItemComponent,
  ],
  imports: [
    RowOptionsComponent,
    NutritionV2ComponentsModule,
    MealEditorModule,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    CommonModule,
    RouterModule.forChild([{ path: '', component: NutritionPage }]),
    NavMenuModule,
    NutritionWidgetsModule,
    CmcSupplementsComponent,
    UnsavedMarkComponent,
    LoadFailureComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonLabel,
    IonCheckbox,
  ],
})
export class NutritionPageModule {
  /**
   * Runs when the router instantiates the lazily loaded module, which is before the page is
   * created, so the icons are registered by the time its templates first render.
   */
  constructor() {
    // Shorthand properties make each import's name the key it is registered under, so renaming an
    // import here also changes the name by which the icon is found. An icon used by name without
    // being registered would be requested as an SVG asset instead.
    addIcons({ add, checkmark, checkmarkCircle, chevronDown, chevronUp, close, helpCircleOutline });
    // addIcons adds to one shared map, so this second call extends the first and does not replace
    // it. An icon dropped from either list may still work if another module registered it earlier,
    // which can hide a missing entry until this page is the first one opened.
    addIcons({
      ellipsisHorizontal,
      ellipsisVertical,
      chevronBack,
      chevronForward,
      remove,
      trashOutline,
    });
  }
}
