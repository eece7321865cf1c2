import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NgxsModule } from '@ngxs/store';
import { InlineIconDirective } from '../../components/inline-icon/inline-icon.directive';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { NavMenuModule } from '../../components/nav-menu/nav-menu.module';
import { RecentElevantsModule } from '../../core/advisor/recent-elevants/recent-elevants.module';
import { FeatureFlagModule } from '../../core/feature-flags/feature-flag.module';
import { ChatModule } from '../../modules/chat/chat.module';
import { ConvoWindowListComponent } from './components/convo-window-list.component';
import { MessageListItemComponent } from './components/message-list-item.component';
import { MessageCenterPage } from './message-center.page';
import { ConvoListItemState } from './state/convo-list-item.state';

/** The advisor's message center at "advisor/message-center"; registers the row store. */
@NgModule({
  declarations: [MessageCenterPage, MessageListItemComponent, ConvoWindowListComponent],
  imports: [
    CommonModule,
    NgxsModule.forFeature([ConvoListItemState]),
    ChatModule,
    NavMenuModule,
    RecentElevantsModule,
    FeatureFlagModule,
    LoadFailureComponent,
    InlineIconDirective,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonList,
    IonItem,
    IonLabel,
    RouterModule.forChild([{ path: '', component: MessageCenterPage }]),
  ],
})
export class MessageCenterPageModule {}
