/*
 * Lists a workout's exercise groups and reports what the user does in them. The template makes one
 * block per group, with a row per movement and, when the enableWgcs flag is on and the group has a
 * scoring type, a result recorder. Events from those children carry just their own data, so the
 * handlers add the group and movement ids before emitting. The component holds no results or
 * expanded state: both are read from fields on the workout input, so a change shows once the
 * parent passes an updated workout.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { addIcons } from 'ionicons';
import { caretDownOutline, informationCircleOutline, statsChartOutline } from 'ionicons/icons';
import type {
  ExerciseGroup,
  GroupMovement,
  MovementEntry,
  SetRow,
  Workout,
} from '../../models/training.models';
import { ScoreRecord } from './group-score';
import { minSec } from './min-sec.pipe';
import { WorkoutConfigService } from './workout-config.service';

/**
 * Names one movement row. Both ids are needed because expansion state is keyed by the pair, as in
 * expansionKey.
 */
export interface MovementToggle {
  groupId: number;
  movementId: number;
}

/**
 * A recorder's result joined with the id of its group. It has no session yet; WorkoutViewComponent
 * adds the uuid.
 */
export type GroupScoreUpdate = ScoreRecord & { group_id: number };

/** The repeat line of a group, or "" when it has none. */
export function repeatLine(group: ExerciseGroup, time: string): string {
  // The time is already formatted by the caller. With total_sets 3 and time "10:00", repeat 2
  // gives "Repeat 3x", 3 gives "Repeat for 10:00" and 4 gives "Repeat 3x or for 10:00".
  switch (group.repeat) {
    case 2:
      return `Repeat ${group.total_sets}x`;
    case 3:
      return `Repeat for ${time}`;
    case 4:
      return `Repeat ${group.total_sets}x or for ${time}`;
    default:
      return '';
  }
}

/** The exercise groups of a workout with their movement rows and result recorders. */
@Component({
  selector: 'app-workout',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (group of workout()?.exercise_groups ?? []; track group.id) {
      <app-block-container [heading]="group.name || ''">
        <app-block-content>
          @if (group.type === 1) {
            <div class="superset">Superset</div>
          }
          @if (group.group_time > 0) {
            <div class="time">{{ group.group_time | minSec }}</div>
          }
          @if (group.instructions) {
            <div class="instructions">{{ group.instructions }}</div>
          }
          @if (repeat(group); as line) {
            <div class="repeat">{{ line }}</div>
          }
          @for (movement of group.exercises; track movement.id) {
            @let tracked = canTrack() && (movement.record_type === 1 || movement.record_type === 2);
            <app-standard-exercise
              [movement]="movement"
              [statsLabel]="tracked ? (movement['expanded'] ? 'Close sets' : 'Open sets') : null"
              (statsTap)="toggleMovementEntry.emit({ groupId: group.id, movementId: movement.id })"
              (movementUpdate)="movementChanged(group, movement, $event)"
            >
              <button
                slot="title"
                type="button"
                class="info"
                [attr.aria-label]="'About ' + movement.name"
                (click)="tapInfo($event, movement)"
              >
                <ion-icon aria-hidden="true" name="information-circle-outline"></ion-icon>
              </button>
              @if (tracked) {
                <ng-container slot="right">
                  <ion-icon
                    name="stats-chart-outline"
                    [class.done]="!!movement['completed']"
                    aria-hidden="true"
                  ></ion-icon>
                  <ion-icon
                    name="caret-down-outline"
                    [class.up]="!!movement['expanded']"
                    aria-hidden="true"
                  ></ion-icon>
                </ng-container>
              }
            </app-standard-exercise>
          }
          @if (enableWgcs() && group.scoring_type) {
            <app-complex-exercise
              [type]="group.scoring_type"
              [results]="$any(group['group_scores']) ?? {}"
              (update)="scoreChanged(group, $event)"
            ></app-complex-exercise>
          }
        </app-block-content>
      </app-block-container>
    }
  `,
  styles: `
    .superset,
    .time,
    .repeat {
      font-size: 0.8125rem;
      font-weight: 600;
      color: var(--ion-color-medium);
    }
    .instructions {
      white-space: pre-line;
      font-size: 0.875rem;
    }
    .info {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      background: none;
      border: 0;
      padding: 0;
      margin: -13px;
      font-size: 1.125rem;
      color: var(--ion-color-primary);
    }
    .done {
      color: var(--ion-color-success);
    }
    .up {
      transform: rotate(180deg);
    }
  `,
})
export class WorkoutComponent {
  readonly workout = input<Workout | null | undefined>(undefined);
  /**
   * When false, the tracked value in the template is false for every row, so the stats label is
   * null and the chart and caret icons are left out. When true, movements of record type 1 or 2
   * get them.
   */
  readonly canTrack = input(true);
  readonly toggleMovementEntry = output<MovementToggle>();
  readonly updateMovement = output<Omit<MovementEntry, 'workout_session_id'>>();
  readonly updateMovementGroup = output<GroupScoreUpdate>();
  readonly movementTapped = output<GroupMovement>();

  /**
   * Built in a field initializer because inject and toSignal need the injection context. Until the
   * flag first emits, the value is false and no recorder is rendered.
   */
  readonly enableWgcs = toSignal(inject(WorkoutConfigService).flag<boolean>('enableWgcs'), {
    initialValue: false,
  });

  constructor() {
    // Registers the icons so that the ion-icon elements above can find them by their dashed names,
    // such as caret-down-outline.
    addIcons({ caretDownOutline, informationCircleOutline, statsChartOutline });
  }

  repeat(group: ExerciseGroup): string {
    return repeatLine(group, minSec(group.group_time));
  }

  tapInfo(event: Event, movement: GroupMovement): void {
    // The info button sits inside app-standard-exercise, so without this its click would bubble on
    // to that row as well.
    event.stopPropagation();
    this.movementTapped.emit(movement);
  }

  scoreChanged(group: ExerciseGroup, record: ScoreRecord): void {
    // group_id is written after the spread, so the group's own id wins over a field of that name
    // in the record.
    this.updateMovementGroup.emit({ ...record, group_id: group.id });
  }

  movementChanged(group: ExerciseGroup, movement: GroupMovement, rows: SetRow[]): void {
    // The rows are sent with three ids, since the same exercise can occur in several groups. After
    // a swap, exercise_id is the replacement's, which is also what withMovementSets looks for when
    // it reads the entry back. The session id is left out by type and added by the parent view.
    this.updateMovement.emit({
      workout_info: rows,
      exercise_id: movement.exercise_id,
      exercise_group_id: group.id,
      group_movement_id: movement.id,
    });
  }
}
