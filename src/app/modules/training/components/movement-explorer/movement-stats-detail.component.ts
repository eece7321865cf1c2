/*
 * Loads the history of one movement and lists it by day. The entries pass through withRecordedSets
 * once on arrival, and setLine then words each remaining set in the template. The history field
 * carries the state of the page: null while waiting, an empty array for no entries, otherwise the
 * days to show. The page sits in an ion-nav inside a modal, so going back and closing are separate
 * ways out.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  OnInit,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { ExerciseService, MovementHistoryEntry } from '../../services/exercise.service';
import { setLine, withRecordedSets } from './movement-history';

/** The full 90-day history of one movement. */
@Component({
  selector: 'app-movement-stats-detail',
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
        <ion-title>History</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="close()">
            <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (history === null) {
        <ion-spinner aria-label="Loading history"></ion-spinner>
      } @else if (history.length === 0) {
        <p class="empty">No historical stats for this movement.</p>
      } @else {
        @for (entry of history; track $index) {
          <app-block-container>
            <app-block-content>
              <div class="history">
                <strong>{{ entry.workout_date }}</strong>
                <div>
                  @for (set of entry.workout_session_exercises; track $index) {
                    <div>{{ setLine(set) }}</div>
                  }
                </div>
              </div>
            </app-block-content>
          </app-block-container>
        }
      }
    </ion-content>
  `,
  styleUrl: './movement-explorer.scss',
})
export class MovementStatsDetailComponent implements OnInit {
  private readonly exercises = inject(ExerciseService);
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Read once on initialisation, so it must be set before then; without it no request is made.
   */
  @Input() movementId: number | undefined;
  history: MovementHistoryEntry[] | null = null;
  /**
   * Exposed because the template cannot reach the imported function. A set of 10 reps at 135 with
   * no unit reads "10 reps @ 135 lbs".
   */
  readonly setLine = setLine;

  ngOnInit(): void {
    if (this.movementId === undefined) return;
    this.exercises
      .exerciseHistory(this.movementId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((entries) => {
        // A day whose sets were all dropped keeps its entry and shows its date without lines. The
        // message about missing stats therefore depends on the number of entries, not of sets.
        this.history = withRecordedSets(entries);
        // The answer lands in a plain field, so OnPush has to be told to check the view.
        this.changes.markForCheck();
      });
  }

  /**
   * Returns to the page below in the stack and leaves the modal open.
   */
  back(): void {
    void this.host.nativeElement.closest('ion-nav')?.pop();
  }

  /**
   * Ends the whole modal from any depth, without a role, so the opener receives no swap or
   * removal.
   */
  close(): void {
    void this.modals.dismiss();
  }
}
