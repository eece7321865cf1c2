/*
 * Bundles the member's daily task page with its week strip and serves it at the empty child path,
 * so the parent route decides the address. The page and the strip are not standalone, so the
 * elements their templates use must be imported here.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward, paperPlaneOutline } from 'ionicons/icons';
import { LoadFailureComponent } from '../../../../components/load-failure/load-failure.component';
import { ChecklistModule } from '../../../../modules/daily-tasks/checklist.module';
import { BlockContainerModule } from '../../../../modules/universal/components/block-container/block-container.module';
import { CircleItemComponent, DailyTaskWeekComponent } from './daily-task-week.component';
import { DailyTaskPage } from './daily-task.page';

/**
 * The strip and its circle are declared but not exported, so other modules cannot use them in
 * their templates.
 */
@NgModule({
  declarations: [DailyTaskPage, DailyTaskWeekComponent, CircleItemComponent],
  imports: [
    RouterModule.forChild([{ path: '', component: DailyTaskPage }]),
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    LoadFailureComponent,
    BlockContainerModule,
    ChecklistModule,
  ],
})
export class DailyTaskPageModule {
  constructor() {
    // ion-icon looks icons up by name: chevronBack answers to "chevron-back" in the templates. An
    // icon new to these templates belongs here too.
    addIcons({ chevronBack, chevronForward, paperPlaneOutline });
  }
}
