/*
 * Declares the height field and exports it for the templates of importing modules. The component
 * is not standalone, so the input, modal, toolbar, button and picker elements and the key press
 * directive become available to its template through the imports here, not through the component
 * itself.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { HeightComponent } from './height.component';
import { KeyPressDirective } from '../../directives/key-press.directive';

@NgModule({
  declarations: [HeightComponent],
  imports: [
    KeyPressDirective,
    CommonModule,
    IonButton,
    IonButtons,
    IonInput,
    IonModal,
    IonPicker,
    IonPickerColumn,
    IonPickerColumnOption,
    IonToolbar,
  ],
  exports: [HeightComponent],
})
export class HeightModule {}
