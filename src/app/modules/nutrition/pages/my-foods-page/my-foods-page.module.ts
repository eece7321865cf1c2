/*
 * Wires the My Foods screen together: the page, its list row and the custom food form are declared
 * here because none of them is standalone, so their templates can use only what this module
 * declares or imports. The page sits at the empty child path, which leaves the actual address to
 * the route that loads the module. The food form has no route; the page opens it as a modal. An
 * Ionic element newly used in one of the three templates has to be added to the imports as well.
 */
import { LoadFailureComponent } from '../../../../components/load-failure/load-failure.component';
import { CommonModule } from '@angular/common';
import { VirtualRowsDirective } from '../../../../components/virtual-rows/virtual-rows.directive';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, close } from 'ionicons/icons';
import { LogoModule } from '../../../../components/logo/logo.module';
import { MealEditorModule } from '../../components/meal-editor/meal-editor.module';
import { NutritionV2ComponentsModule } from '../../components/nutrition-v2/nutrition-v2-components.module';
import { FoodEditorComponent } from './food-editor.component';
import { MyFoodsPage } from './my-foods.page';
import { MyFoodsRowComponent } from './my-foods-row.component';
import { InlineIconDirective } from '../../../../components/inline-icon/inline-icon.directive';

/** The My Foods page with its custom food form; brings the meal editor and its store. */
@NgModule({
  declarations: [MyFoodsPage, MyFoodsRowComponent, FoodEditorComponent],
  imports: [
    CommonModule,
    ReactiveFormsModule,
    VirtualRowsDirective,
    InlineIconDirective,
    RouterModule.forChild([{ path: '', component: MyFoodsPage }]),
    NutritionV2ComponentsModule,
    MealEditorModule,
    LogoModule,
    LoadFailureComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonBackButton,
    IonIcon,
    IonContent,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSpinner,
    IonInput,
    IonSelect,
    IonSelectOption,
  ],
})
export class MyFoodsPageModule {
  /**
   * Registers the two icons when the module is created, before the page is drawn, so that ion-icon
   * can find them by name. An icon that a template names has to be registered before it is shown;
   * the row's meal and recipe icons are passed as data instead.
   */
  constructor() {
    addIcons({ add, close });
  }
}
