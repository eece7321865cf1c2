import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NgxsModule } from '@ngxs/store';
import { UnsavedMarkComponent } from '../../components/unsaved-mark/unsaved-mark.component';
import { ReactionContainerComponent } from './components/reaction-container/reaction-container.component';
import { ReactionComponent } from './components/reaction/reaction.component';
import { FormattedCountPipe } from './formatted-count.pipe';
import { ReactionsState } from './state/reactions.state';

/** The reaction bar and its store "reactions", for every screen that shows reactions. */
@NgModule({
  declarations: [ReactionContainerComponent, ReactionComponent, FormattedCountPipe],
  imports: [CommonModule, IonIcon, UnsavedMarkComponent, NgxsModule.forFeature([ReactionsState])],
  exports: [ReactionContainerComponent, ReactionComponent, FormattedCountPipe],
})
export class ReactionsModule {}
