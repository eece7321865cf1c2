/*
 * Turns a workout and its session into the signals a template reads and passes the user's actions
 * on as outputs. Two pure helpers pick the layout and read the notes, and computed signals rerun
 * them when an input they read changes. Movement entries and group scores come in without their
 * session, so the handlers stamp them with the current session's id or uuid before emitting. No
 * result is kept here; the parent has to act on the outputs.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { addIcons } from 'ionicons';
import { cameraOutline, closeOutline } from 'ionicons/icons';
import type {
  GroupMovement,
  GroupScore,
  MovementEntry,
  Workout,
  WorkoutSession,
} from '../../models/training.models';
import { GroupScoreUpdate, MovementToggle } from './workout.component';

export type WorkoutLayout = 'normal' | 'custom' | 'rest';

/** Which layout a workout takes. */
export function workoutLayout(
  workout: Workout | null | undefined,
  hasSession: boolean,
  custom: boolean,
): WorkoutLayout {
  // Tested first, so a rest day gives 'rest' even when custom and hasSession are both true. A null
  // workout falls through to the next test.
  if (workout?.is_rest_day) return 'rest';
  // Both flags are needed: custom without a session still gives 'normal'.
  return custom && hasSession ? 'custom' : 'normal';
}

/** The session's notes as text; stored notes may be a record with a `notes` field. */
export function notesText(notes: unknown): string {
  if (notes && typeof notes === 'object' && 'notes' in notes) {
    // The ?? keeps a null field from turning into the text "null"; a number such as 5 becomes "5".
    return String((notes as { notes: unknown }).notes ?? '');
  }
  return typeof notes === 'string' ? notes : '';
}

/** A whole workout: videos, groups, notes, the custom workout's photo and the action buttons. */
@Component({
  selector: 'app-workout-view',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './workout-view.component.html',
  styles: `
    .photo {
      position: relative;
      height: 150px;
      background-size: cover;
      background-position: center;
      border-radius: 8px;
      margin: 8px 0;
    }
    .photo .remove {
      position: absolute;
      top: 4px;
      right: 4px;
      min-width: 44px;
      min-height: 44px;
      border: 0;
      border-radius: 50%;
      background: rgba(0, 0, 0, 0.5);
      color: #fff;
      font-size: 1.375rem;
    }
    .buttons {
      padding: 8px 0 16px;
    }
    .buttons ion-button {
      min-height: 44px;
    }
  `,
})
export class WorkoutViewComponent {
  readonly workout = input<Workout | null | undefined>(undefined);
  readonly workoutSession = input<WorkoutSession | null | undefined>(undefined);
  readonly custom = input(false);
  readonly canSwap = input(false);

  readonly completeWarmup = output<void>();
  readonly completeCooldown = output<void>();
  readonly noteUpdate = output<string>();
  readonly toggleMovementEntry = output<MovementToggle>();
  readonly updateMovement = output<MovementEntry>();
  readonly updateMovementGroup = output<GroupScore>();
  readonly movementTapped = output<GroupMovement>();
  readonly completeEmitter = output<void>();
  readonly attachPhoto = output<void>();
  readonly removeImage = output<void>();
  readonly openImagePreview = output<void>();
  // The workout page binds the swap by this name.
  readonly swap = output<void>();

  readonly layout = computed(() =>
    workoutLayout(this.workout(), !!this.workoutSession(), this.custom()),
  );
  readonly notes = computed(() => notesText(this.workoutSession()?.notes));
  /**
   * False without a session and for one of type 'temp'; a session with no type at all counts as
   * showing its notes.
   */
  readonly showNotes = computed(() => {
    const session = this.workoutSession();
    return !!session && session.type !== 'temp';
  });

  constructor() {
    addIcons({ cameraOutline, closeOutline });
  }

  movementChanged(entry: Omit<MovementEntry, 'workout_session_id'>): void {
    // The session id is read at the moment of emitting and is null when there is no session or it
    // has no id yet.
    this.updateMovement.emit({ ...entry, workout_session_id: this.workoutSession()?.id ?? null });
  }

  scoreChanged(score: GroupScoreUpdate): void {
    this.updateMovementGroup.emit({
      workout_session_uuid: this.workoutSession()?.uuid ?? '',
      ...score,
    } as GroupScore);
  }

  removePhoto(event: Event): void {
    // Keeps the tap from also reaching click handlers on the elements around the button.
    event.stopPropagation();
    this.removeImage.emit();
  }
}
