/*
 * Shows one workout as a page of the stack and lets the user look into its movements. The workout
 * is handed in whole by the page that pushes it, so nothing is loaded here. Back pops this page,
 * choosing closes the surrounding modal with the workout's id, and tapping a movement opens the
 * explorer in a modal of its own.
 */
import { ChangeDetectionStrategy, Component, ElementRef, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import type { GroupMovement, MovementSwap, Workout } from '../../models/training.models';
import { MovementExplorerComponent } from '../movement-explorer/movement-explorer.component';
import { BACK_ICONS } from '../../../../core/ionic/back-icons';

/** A workout of the browser, read only, with "Do this Workout" when a workout is to be picked. */
@Component({
  selector: 'app-workout-page-view',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="back()">
            <ion-icon
              aria-hidden="true"
              slot="icon-only"
              ios="chevron-back"
              md="arrow-back-sharp"
            ></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ workout?.name || 'Workout detail' }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [class.with-footer]="canChoose">
      <app-workout-view [workout]="workout" (movementTapped)="explore($event)"></app-workout-view>
    </ion-content>
    @if (canChoose) {
      <ion-footer>
        <ion-toolbar>
          <ion-button expand="block" (click)="choose()">Do this Workout</ion-button>
        </ion-toolbar>
      </ion-footer>
    }
  `,
})
export class WorkoutPageViewComponent {
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  // Plain inputs: the nav stack sets them as component properties.
  @Input() workout: Workout | undefined;
  /**
   * Controls both the footer with its button and the class that the content gets along with it.
   */
  @Input() canChoose = false;

  constructor() {
    addIcons({ ...BACK_ICONS, arrowBack });
  }

  back(): void {
    void this.host.nativeElement.closest('ion-nav')?.pop();
  }

  /**
   * The id is undefined when no workout was set, so the receiver has to allow for that.
   */
  choose(): void {
    void this.modals.dismiss({ workoutId: this.workout?.id }, 'choose');
  }

  /** Shows a movement; nothing can be swapped here and the result is not used. */
  async explore(movement: GroupMovement): Promise<void> {
    // A movement that has not been swapped has no such entry, and swapId is then undefined.
    const swap = movement['swap'] as MovementSwap | undefined;
    // Passes the id alone and not the movement, so the explorer's movement input stays unset. The
    // id of the nested exercise comes first, with exercise_id as the fallback. canSwap has to be
    // given, because the explorer defaults it to true.
    const explorer = await this.modals.create({
      component: MovementExplorerComponent,
      componentProps: {
        swapId: swap?.id,
        canSwap: false,
        currentMovement: movement.exercise?.id ?? movement.exercise_id,
      },
    });
    await explorer.present();
  }
}
