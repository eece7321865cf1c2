/*
 * Renders one movement and, while it is expanded, the form for its sets. The component keeps no
 * state of its own: a tap on the stats area is only emitted, and the drawer follows the `expanded`
 * flag of the movement passed in, so the parent has to answer the tap with a changed movement.
 * Rows from the set form are passed up unchanged through `movementUpdate`.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { GroupMovement, SetRow } from '../../models/training.models';

/** A movement row: name, swap mark, instructions, last records, a tap area and the set drawer. */
@Component({
  selector: 'app-standard-exercise',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="row">
      <div class="text">
        <div class="name">
          <span>{{ movement()?.name }}</span>
          @if (movement()?.['swap']) {
            <ion-icon
              class="swap"
              src="assets/icon/swap-vertical-outline.svg"
              aria-label="Swapped"
            ></ion-icon>
          }
          <ng-content select="[slot=title]"></ng-content>
        </div>
        @if (movement()?.instructions) {
          <div class="instructions">{{ movement()?.instructions }}</div>
        }
        @if (movement()?.last_exercise_records) {
          <div class="records">{{ movement()?.last_exercise_records }}</div>
        }
      </div>
      @if (!disabled() && statsLabel(); as label) {
        <button
          type="button"
          class="right"
          [attr.aria-label]="label"
          [attr.aria-expanded]="!!movement()?.['expanded']"
          (click)="statsTap.emit()"
        >
          <ng-content select="[slot=right]"></ng-content>
        </button>
      }
    </div>
    @if (drawer()) {
      <app-sets-reps [movement]="movement()" (update)="movementUpdate.emit($event)"></app-sets-reps>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 6px 0;
    }
    .row {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .text {
      flex: 1;
      min-width: 0;
    }
    .name {
      display: flex;
      align-items: center;
      gap: 6px;
      font-weight: 600;
    }
    .instructions {
      font-size: 0.875rem;
      white-space: pre-line;
    }
    .records {
      font-size: 0.8125rem;
      font-style: italic;
      color: var(--ion-color-medium);
    }
    .right {
      background: none;
      border: 0;
      color: inherit;
      font: inherit;
      min-height: 44px;
      display: flex;
      align-items: center;
      gap: 4px;
    }
    .right:not(:empty) {
      padding: 1em 2em;
      margin: -1em -2em -1em 0;
    }
  `,
})
export class StandardExerciseComponent {
  readonly movement = input<GroupMovement>();
  /**
   * Hides the tap area and the drawer together, even for a movement already marked as expanded.
   */
  readonly disabled = input(false);
  /** The name of the tap area that opens the sets; without one the row has no such area. */
  readonly statsLabel = input<string | null>(null);
  /**
   * Carries no data; the parent has to know which row it bound the handler to.
   */
  readonly statsTap = output<void>();
  readonly movementUpdate = output<SetRow[]>();

  /**
   * An expanded movement opens the drawer only with record type 1 (weight only) or 2 (reps and
   * weight), the kinds the set form is shown for here. With type 0 it stays shut whatever
   * `expanded` says. As a computed value it follows a new movement object, not a flag changed
   * inside the same object.
   */
  readonly drawer = computed(() => {
    const movement = this.movement();
    return (
      !this.disabled() &&
      !!movement?.['expanded'] &&
      (movement.record_type === 1 || movement.record_type === 2)
    );
  });
}
