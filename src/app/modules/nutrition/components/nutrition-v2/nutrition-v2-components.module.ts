/*
 * Bundles the add-food modal, the edit modal, the search rows and the food form into one Angular
 * module. The components are declared together because their templates use each other, as the edit
 * modal does with the food form, and they share the Ionic elements imported here. Creating the
 * module also registers the icons that those templates refer to by name.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { barcode, close, nutrition, receipt, restaurant } from 'ionicons/icons';
import { AddFoodComponent } from './add-food.component';
import { CustomFoodComponent } from './custom-food.component';
import { EditFoodComponent } from './edit-food.component';
import { FactorNumberComponent } from './factor-number.component';
import { MealChooserComponent } from './meal-chooser.component';
import { AroundThisTimeComponent, RecentFoodComponent } from './recent-lists';
import { SearchFoodComponent } from './search-food.component';
import {
  BrandedSearchResultComponent,
  CommonSearchResultComponent,
  CustomSearchResultComponent,
  MealSearchResultComponent,
  RecipeSearchResultComponent,
} from './search-result-rows';
import {
  VirtualRowDirective,
  VirtualRowsDirective,
} from '../../../../components/virtual-rows/virtual-rows.directive';

/**
 * Used for both declarations and exports, so a component added here becomes visible to importing
 * modules as well. Entries must be marked standalone: false; standalone building blocks such as
 * the virtual row directives belong in imports instead.
 */
const components = [
  AddFoodComponent,
  SearchFoodComponent,
  CustomSearchResultComponent,
  MealSearchResultComponent,
  CommonSearchResultComponent,
  BrandedSearchResultComponent,
  RecipeSearchResultComponent,
  RecentFoodComponent,
  AroundThisTimeComponent,
  CustomFoodComponent,
  FactorNumberComponent,
  MealChooserComponent,
  EditFoodComponent,
];

/** The add-food modal, its search widgets and the food form. */
@NgModule({
  declarations: components,
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSearchbar,
    IonSpinner,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonInput,
    IonSelect,
    IonSelectOption,
    VirtualRowsDirective,
    VirtualRowDirective,
  ],
  exports: components,
})
export class NutritionV2ComponentsModule {
  constructor() {
    // Ionicons finds an icon by name only after it has been registered, as with the "close" icon
    // of the edit modal. A template that starts using another name needs that icon added here,
    // unless it is registered elsewhere before it is shown.
    addIcons({ barcode, close, nutrition, receipt, restaurant });
  }
}
