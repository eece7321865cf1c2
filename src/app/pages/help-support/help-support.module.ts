/*
 * Declares the help and support page and maps the empty child path to it, so the page shows at
 * whatever path a parent route loads this module under.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavMenuModule } from '../../components/nav-menu/nav-menu.module';
import { FeatureFlagModule } from '../../core/feature-flags/feature-flag.module';
import { BlockContainerModule } from '../../modules/universal/components/block-container/block-container.module';
import { HelpSupportPage } from './help-support.page';

/**
 * The page is not standalone, so its template can use only the components, directives and pipes
 * that come in through these imports. The Ionic parts are listed one by one: a new tag in the
 * template needs its entry here, or Angular doesn't recognise it. RouterModule.forChild adds the
 * route without setting up a second router.
 */
@NgModule({
  declarations: [HelpSupportPage],
  imports: [
    CommonModule,
    RouterModule.forChild([{ path: '', component: HelpSupportPage }]),
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonToggle,
    IonButton,
    IonRouterLink,
    NavMenuModule,
    FeatureFlagModule,
    BlockContainerModule,
  ],
})
export class HelpSupportPageModule {}
