/*
 * Packages the user engagement page as a feature module with a route of its own. The empty child
 * path makes the page answer at whatever path the parent route loads this module under.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadFailureComponent } from '../../../../components/load-failure/load-failure.component';
import { NavMenuModule } from '../../../../components/nav-menu/nav-menu.module';
import { FeedModule } from '../../feed.module';
import { UserEngagementPage } from './user-engagement.page';

/**
 * The page isn't standalone, so its template can use just what this module declares or imports: a
 * new Ionic element there needs its entry here too. `forChild` adds the route without setting up a
 * second router.
 */
@NgModule({
  declarations: [UserEngagementPage],
  imports: [
    CommonModule,
    FeedModule,
    NavMenuModule,
    LoadFailureComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    RouterModule.forChild([{ path: '', component: UserEngagementPage }]),
  ],
})
export class UserEngagementPageModule {}
