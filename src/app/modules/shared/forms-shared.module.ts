/*
 * Bundles reactive forms with Ionic's input, item and label, so that a module can use them all in
 * its templates through one import.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

const forms = [ReactiveFormsModule, IonInput, IonItem, IonLabel];

/** Reactive forms with the control kit's inputs. */
@NgModule({ imports: [CommonModule, ...forms], exports: forms })
export class FormsSharedModule {}
