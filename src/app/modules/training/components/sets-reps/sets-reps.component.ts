/*
 * Keeps a reactive form in step with the sets of a movement, in both directions. An incoming
 * movement is written into the form silently, while typing and double taps go through the form's
 * value changes and are emitted as a full list of rows, provided the whole form is valid. That
 * silence is what prevents a loop when the parent stores the emitted rows and hands the movement
 * back. The validators, the tap timing and the double tap value come from `set-cells`.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  effect,
  inject,
  input,
  output,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormArray, FormControl, FormGroup } from '@angular/forms';
import type { GroupMovement, SetRow } from '../../models/training.models';
import { CELL_VALIDATORS, DoubleTapCounter, SetField, doubleTapValue } from './set-cells';

/**
 * A cell may hold a number from the movement or a double tap, or the text that was typed.
 */
type Cell = FormControl<SetRow['reps']>;
type SetGroup = FormGroup<{ reps: Cell; weight: Cell }>;

const rowsOf = (movement: GroupMovement | undefined): SetRow[] =>
  (movement?.['movementData'] as SetRow[] | undefined) ?? [];

/** The set form of a movement: reps and weight per set, checked as the member types. */
@Component({
  selector: 'app-sets-reps',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="row heading">
      <span>Set</span>
      <span>Reps</span>
      <span>Weight</span>
    </div>
    @for (group of form.controls; track group; let i = $index) {
      <div class="row" [formGroup]="group">
        <span class="number">{{ i + 1 }}</span>
        @if (movement()?.record_type === 2) {
          <label class="cell">
            <input
              type="text"
              inputmode="decimal"
              formControlName="reps"
              [attr.aria-label]="'Set ' + (i + 1) + ' reps'"
              [class.invalid]="group.controls.reps.invalid"
              [attr.aria-invalid]="group.controls.reps.invalid"
              (click)="tap(i, 'reps')"
            />
          </label>
        } @else {
          <span></span>
        }
        <label class="cell">
          <input
            type="text"
            inputmode="decimal"
            formControlName="weight"
            [attr.aria-label]="'Set ' + (i + 1) + ' weight'"
            [class.invalid]="group.controls.weight.invalid"
            [attr.aria-invalid]="group.controls.weight.invalid"
            (click)="tap(i, 'weight')"
          />
        </label>
      </div>
    }
  `,
  styles: `
    .row {
      display: grid;
      grid-template-columns: 48px 1fr 1fr;
      gap: 12px;
      align-items: center;
      min-height: 44px;
    }
    .heading {
      font-size: 0.8125rem;
      font-weight: 600;
      color: var(--ion-color-medium);
      min-height: 24px;
    }
    .number {
      font-weight: 600;
    }
    input {
      width: 100%;
      min-height: 36px;
      border: 0;
      border-bottom: 1px solid var(--ion-color-medium);
      background: transparent;
      font: inherit;
      color: inherit;
    }
    input.invalid {
      border-bottom: 3px solid var(--ion-color-danger);
    }
  `,
})
export class SetsRepsComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * One counter serves all cells, so two quick taps on different cells also count as a pair, and
   * the second cell is the one filled.
   */
  private readonly taps = new DoubleTapCounter();

  readonly movement = input<GroupMovement>();
  readonly update = output<SetRow[]>();

  readonly form = new FormArray<SetGroup>([]);
  private built = false;

  constructor() {
    effect(() => {
      const rows = rowsOf(this.movement());
      // Untracked, so the effect depends on the movement alone and not on signals that might be
      // read while the form is changed.
      untracked(() => this.apply(rows));
    });
    this.form.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      // One invalid cell holds back the rows of all sets; the next valid change sends them
      // together.
      if (this.form.valid) this.update.emit(this.rows());
    });
  }

  /** Builds the form from the first movement; later arrivals only overwrite the cells. */
  private apply(rows: SetRow[]): void {
    if (!this.built || rows.length !== this.form.length) {
      // Has to be read before the form is cleared, or the typed values would be lost.
      const typed = this.built ? this.rows() : [];
      this.form.clear({ emitEvent: false });
      rows.forEach((row, index) => {
        // A rebuild for a new number of sets keeps what the member typed in the sets still shown.
        const shown = typed[index] ?? row;
        // With two sets in the form and three arriving, sets 1 and 2 keep the form's values and
        // set 3 comes from the new row. On the first build the rows are taken as they are.
        this.form.push(this.group(this.built ? shown : row), { emitEvent: false });
      });
      this.built = true;
      return;
    }
    // Patching keeps the existing groups, which the template tracks by identity, so the inputs
    // stay in place while the member types.
    this.form.patchValue(
      rows.map((row) => ({ reps: row.reps ?? null, weight: row.weight ?? null })),
      { emitEvent: false },
    );
  }

  private group(row: SetRow): SetGroup {
    return new FormGroup({
      reps: new FormControl(row.reps ?? null, CELL_VALIDATORS.reps) as Cell,
      weight: new FormControl(row.weight ?? null, CELL_VALIDATORS.weight) as Cell,
    });
  }

  private rows(): SetRow[] {
    return this.form.controls.map((group) => ({
      reps: group.controls.reps.value,
      weight: group.controls.weight.value,
    }));
  }

  /**
   * `now` can be passed in to control the time; the template leaves it to the clock.
   */
  tap(index: number, field: SetField, now = Date.now()): void {
    if (!this.taps.tap(now)) return;
    const value = doubleTapValue(this.rows(), index, field);
    // Unlike `apply`, this fires the value changes, so the filled cell is checked and emitted like
    // a typed one.
    this.form.at(index).controls[field].setValue(value);
    const inputs = this.host.nativeElement.querySelectorAll<HTMLInputElement>('.row input');
    // Found by label and not by position, since a weight-only movement has one input per set and
    // not two. The text must match the `aria-label` in the template.
    const cell = Array.from(inputs).find(
      (element) =>
        element.getAttribute('aria-label') ===
        `Set ${index + 1} ${field === 'reps' ? 'reps' : 'weight'}`,
    );
    if (cell) {
      const end = cell.value.length;
      // Puts the cursor after the new value, ready for further typing.
      cell.setSelectionRange(end, end);
    }
  }
}
