import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NgxsModule } from '@ngxs/store';
import { CircleStatusModule } from '../../../../components/circle-status/circle-status.module';
import { BlockContainerModule } from '../../../universal/components/block-container/block-container.module';
import { WalkService } from '../../services/walk.service';
import { WalkTimerState } from '../../state/walk-timer.state';
import { ActivityWalkTimerComponent } from './activity-walk-timer.component';
import { TimerDisplayComponent } from './timer-display.component';
import { WalkTimerControllerComponent } from './walk-timer-controller.component';
import { WalkTimerSheetComponent } from './walk-timer-sheet.component';

/** The store "walk_timer" with its card, sheet and time entry; registered with the activity day. */
@NgModule({
  declarations: [
    ActivityWalkTimerComponent,
    WalkTimerControllerComponent,
    TimerDisplayComponent,
    WalkTimerSheetComponent,
  ],
  imports: [
    CommonModule,
    IonIcon,
    CircleStatusModule,
    BlockContainerModule,
    NgxsModule.forFeature([WalkTimerState]),
  ],
  providers: [WalkService],
  exports: [
    ActivityWalkTimerComponent,
    WalkTimerControllerComponent,
    TimerDisplayComponent,
    WalkTimerSheetComponent,
  ],
})
export class WalkTimerModule {}
