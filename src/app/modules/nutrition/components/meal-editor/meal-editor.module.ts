/*
 * This module bundles the editor with what its template and state need, since the component is not
 * standalone. Importing it registers the scratchpad state as a feature of the NGXS store, so the
 * application must already provide a store. The Ionic components are listed one by one because
 * Angular compiles the editor's template against this module's imports. Only the editor is
 * exported, so importers cannot use the other components through it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NgxsModule } from '@ngxs/store';
import { addIcons } from 'ionicons';
import {
  add,
  addCircleOutline,
  barcode,
  close,
  lockClosed,
  remove,
  swapVertical,
} from 'ionicons/icons';
import { NutritionV2ComponentsModule } from '../nutrition-v2/nutrition-v2-components.module';
import { FoodItemNdComponent } from './food-item-nd.component';
import { MealEditorComponent } from './meal-editor.component';
import { NutritionScratchpadState } from './scratchpad.state';
import { RowOptionsComponent } from '../../../../components/row-options/row-options.component';

/** The meal editor with its store; the screen modules that open the editor import this. */
@NgModule({
  declarations: [MealEditorComponent],
  imports: [
    RowOptionsComponent,
    CommonModule,
    NgxsModule.forFeature([NutritionScratchpadState]),
    NutritionV2ComponentsModule,
    FoodItemNdComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonInput,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
  ],
  exports: [MealEditorComponent],
})
export class MealEditorModule {
  /**
   * Icons are registered when the module is created, before it can render an editor. `ion-icon`
   * looks them up by name, and ionicons also registers the dashed form of each key, so
   * `lockClosed` is found as "lock-closed".
   */
  constructor() {
    addIcons({
      add,
      addCircleOutline,
      barcode,
      close,
      lockClosed,
      remove,
      swapVertical,
    });
  }
}
