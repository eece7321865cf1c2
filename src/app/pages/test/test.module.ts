/*
 * Bundles the widgets page with the feed cards block and the modules whose components their
 * templates use. Both components are declared here because they are not standalone, so an element
 * newly used in either template needs its module among the imports.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ChartModule } from '../../components/chart/chart.module';
import { CircleStatusModule } from '../../components/circle-status/circle-status.module';
import { HeightModule } from '../../components/height/height.module';
import { FeedModule } from '../../modules/feed/feed.module';
import { FormsSharedModule } from '../../modules/shared/forms-shared.module';
import { SharedComponentsModule } from '../../modules/shared/shared-components.module';
import { UniversalModule } from '../../modules/universal/universal.module';
import { FeedCardsBlockComponent } from './feed-cards-block.component';
import { TestPage } from './test.page';

/**
 * The empty path puts the page directly at whatever route loads this module. `forChild` registers
 * the route without setting up the router's own services a second time.
 */
const routes: Routes = [{ path: '', component: TestPage }];

@NgModule({
  declarations: [TestPage, FeedCardsBlockComponent],
  imports: [
    CommonModule,
    RouterModule.forChild(routes),
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    SharedComponentsModule,
    UniversalModule,
    FormsSharedModule,
    CircleStatusModule,
    ChartModule,
    HeightModule,
    FeedModule,
  ],
})
export class TestPageModule {}
