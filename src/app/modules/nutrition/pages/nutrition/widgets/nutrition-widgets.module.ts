/*
 * Declares the widgets of a nutrition day and exports them, so that a module importing this one
 * can use their selectors, and registers the Ionicons glyphs before a widget is drawn.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  calendarOutline,
  checkmark,
  checkmarkCircle,
  chevronBack,
  chevronForward,
  helpCircleOutline,
} from 'ionicons/icons';
import { GoalBarModule } from '../../../../universal/components/goal-bar/goal-bar.module';
import { CalendarComponent } from './calendar.component';
import { FiberComponent } from './fiber.component';
import { MacrosBarComponent, MacrosSummaryComponent, MacrosV2Component } from './macros.component';
import { WaterComponent } from './water.component';

/**
 * One array feeds both declarations and exports, so a widget added here can be used inside this
 * module and by its importers.
 */
const WIDGETS = [
  CalendarComponent,
  WaterComponent,
  FiberComponent,
  MacrosV2Component,
  MacrosSummaryComponent,
  MacrosBarComponent,
];

/** The day switcher, water, fiber and macro widgets of a nutrition day. */
@NgModule({
  declarations: WIDGETS,
  imports: [CommonModule, GoalBarModule, IonButton, IonIcon, IonModal, IonDatetime],
  exports: WIDGETS,
})
export class NutritionWidgetsModule {
  constructor() {
    // Icons are looked up by name at run time: the water template's "add-circle-outline" resolves
    // because addCircleOutline is registered here.
    addIcons({
      addCircleOutline,
      calendarOutline,
      checkmark,
      checkmarkCircle,
      chevronBack,
      chevronForward,
      helpCircleOutline,
    });
  }
}
