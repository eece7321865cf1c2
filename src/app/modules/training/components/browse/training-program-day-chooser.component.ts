/*
 * Asks for a programme day and hands it back as an offset. The chosen day lives in the selected
 * signal, which the day grid both displays and changes, and nothing leaves the modal until Update
 * is pressed. Days are counted from 1 on screen and from 0 in the result.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import type { Workout } from '../../models/training.models';

/** Picks the programme day on which an enrolment starts; closes with "offset" and `day`. */
@Component({
  selector: 'app-training-program-day-chooser',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Close" (click)="close()">
            <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>Choose Starting Day</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>Select a new day on which to start this plan:</p>
      <app-workout-day-chooser
        [workouts]="workouts"
        [selected]="selected()"
        (selectEmitter)="selected.set($event)"
      ></app-workout-day-chooser>
      <p>Your new day 1 will be day {{ selected() }}.</p>
      <ion-button expand="block" (click)="update()">Update</ion-button>
    </ion-content>
  `,
})
export class TrainingProgramDayChooserComponent implements OnInit {
  private readonly modals = inject(OverlayControllers).get(ModalController);

  // Plain inputs: the modal's opener sets them as component properties.
  @Input() dayNo = 1;
  /**
   * Shown in the order given, so the opener sorts them by day first.
   */
  @Input() workouts: Workout[] = [];

  readonly selected = signal(1);

  constructor() {
    addIcons({ close });
  }

  /**
   * The copy waits until here because the inputs are not yet set when the constructor and field
   * initialisers run.
   */
  ngOnInit(): void {
    this.selected.set(this.dayNo);
  }

  /**
   * Closes without a role or data, which the opener takes as no change.
   */
  close(): void {
    void this.modals.dismiss();
  }

  update(): void {
    // Turns the day number into the number of days skipped: day 4 closes with day 3, and day 1
    // with day 0.
    void this.modals.dismiss({ day: this.selected() - 1 }, 'offset');
  }
}
