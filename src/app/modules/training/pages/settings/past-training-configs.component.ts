/*
 * Shows earlier enrolments as a list, latest start first, and opens the programme browser for the
 * one tapped. The store selector decides which enrolments count as past; pastConfigs only orders
 * them. Each row joins an enrolment with its programme through planOf, and view hands both to
 * viewPastConfig, which carries out what the member chose in the browser. That function lives in
 * the settings component's file, which imports this one in turn, so neither may use the other's
 * exports while the modules are still loading.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { checkmarkCircle, chevronBack, closeCircle } from 'ionicons/icons';
import { map } from 'rxjs';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import type { Training, TrainingConfig } from '../../models/training.models';
import { ActivityState } from '../../state/activity.state';
import { WORKOUTS_STATE } from '../../state/workouts.state';
import { viewPastConfig } from './settings.component';
import { lengthText, shortDate } from './settings-rules';

/**
 * An enrolment without a start date counts as time 0 and therefore sorts behind those that started
 * after 1970.
 */
const startTime = (config: TrainingConfig) =>
  config.start_date ? new Date(config.start_date).getTime() : 0;

/** The enrolments that ended before now, the latest start first. */
export function pastConfigs(
  configs: readonly TrainingConfig[] | null | undefined,
): TrainingConfig[] {
  // Sorts a copy, because sort works in place and the array belongs to the store's state. Null or
  // undefined gives an empty list, which brings up the template's "No historical training plans"
  // row. Starts of 2 January and 5 March of one year come out with March first.
  return [...(configs ?? [])].sort((a, b) => startTime(b) - startTime(a));
}

/** The member's earlier programmes; one can be picked back up. */
@Component({
  selector: 'app-past-training-configs',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-pushed-header title="Training Plans"></app-pushed-header>
    <ion-content>
      <ion-list>
        @for (config of configs(); track config.id) {
          @let plan = planOf(config);
          <ion-item button detail="true" class="past-plan" (click)="view(config)">
            <ion-avatar slot="start">
              <img [src]="plan?.cover_image_optimized || 'assets/thumbnail.png'" alt="" />
            </ion-avatar>
            <ion-label>
              <h2>{{ plan?.name }}</h2>
              @if (config.end_date) {
                <p>
                  Ended {{ shortDate(config.end_date) }}.
                  @if (plan?.length; as length) {
                    {{ lengthText(length) }}.
                  }
                </p>
              }
            </ion-label>
            @if (config.finished) {
              <ion-icon
                slot="end"
                name="checkmark-circle"
                color="success"
                aria-label="Finished"
              ></ion-icon>
            } @else {
              <ion-icon
                slot="end"
                name="close-circle"
                color="medium"
                aria-label="Not finished"
              ></ion-icon>
            }
          </ion-item>
        } @empty {
          <ion-item>
            <ion-label>No historical training plans. Go do some work!</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styleUrl: './settings.scss',
  host: { class: 'ion-page' },
})
export class PastTrainingConfigsComponent {
  private readonly store = inject(Store);
  private readonly modals = inject(OverlayControllers).get(ModalController);

  /**
   * The date is taken once, when the page is created, so "before now" does not move on while the
   * page stays open.
   */
  readonly configs = toSignal(
    this.store.select(ActivityState.trainingConfigsBefore(new Date())).pipe(map(pastConfigs)),
    { initialValue: [] as TrainingConfig[] },
  );
  /**
   * Programmes by id, the fallback planOf uses for enrolments that do not carry their own.
   */
  private readonly trainings = toSignal(
    this.store.select(WORKOUTS_STATE).pipe(map((state) => state.trainingsById)),
    { initialValue: {} as Record<number, Training> },
  );

  /**
   * Templates reach only members of the class, so the imported helpers are exposed as fields.
   */
  readonly lengthText = lengthText;
  readonly shortDate = shortDate;

  constructor() {
    addIcons({ checkmarkCircle, chevronBack, closeCircle });
  }

  /**
   * Prefers the programme attached to the enrolment and otherwise looks it up by training_id. The
   * result may be undefined, and the row then shows the placeholder image and no name. As the
   * lookup reads a signal, rows fill in when the programme arrives in the store.
   */
  planOf(config: TrainingConfig): Training | undefined {
    return config.training ?? this.trainings()[config.training_id];
  }

  /**
   * Passes on the programme as known at the time of the tap, possibly undefined.
   */
  view(config: TrainingConfig): void {
    void viewPastConfig(this.modals, this.store, config, this.planOf(config));
  }
}
