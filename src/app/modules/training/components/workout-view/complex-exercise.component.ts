/*
 * Shows a group's score as a summary line and lets the member change it in a form whose fields
 * depend on the scoring type. An effect copies `results` into the local `record`, which the
 * summary, the button text and the form inputs all read. Each input handler turns its event into a
 * partial record and hands it to `edit`, which merges it and enables the save button. Nothing
 * reaches the host before `save`, which closes the form and emits the whole record.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  input,
  output,
  signal,
} from '@angular/core';
import type { ScoringType } from '../../models/training.models';
import { ScoreRecord, hasAnyField, scoreSummary } from './group-score';

/** The result of an exercise group: a summary, and an entry form for its scoring type. */
@Component({
  selector: 'app-complex-exercise',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="bar">
      <strong>{{ header() }}</strong>
      <ion-button fill="clear" size="small" (click)="toggle()">{{ toggleText() }}</ion-button>
    </div>
    @if (open()) {
      <div class="form">
        @switch (type()) {
          @case ('reps') {
            <label
              >Total Reps
              <input type="number" min="0" [value]="text('reps')" (input)="set('reps', $event)"
            /></label>
          }
          @case ('repsAtWeight') {
            <label
              >Total Reps
              <input type="number" min="0" [value]="text('reps')" (input)="set('reps', $event)"
            /></label>
            <span>&#64;</span>
            <label
              ><input
                type="number"
                min="0"
                aria-label="Weight"
                [value]="text('weight')"
                (input)="set('weight', $event)"
              />
              lbs</label
            >
          }
          @case ('roundsPlusReps') {
            <label
              >Total Rounds
              <input type="number" min="0" [value]="text('rounds')" (input)="set('rounds', $event)"
            /></label>
            <label
              >Extra Reps
              <input type="number" min="0" [value]="text('reps')" (input)="set('reps', $event)"
            /></label>
          }
          @case ('cals') {
            <label
              >Total Calories
              <input type="number" min="0" [value]="text('cals')" (input)="set('cals', $event)"
            /></label>
          }
          @case ('weight') {
            <label
              >Weight
              <input type="number" min="0" [value]="text('weight')" (input)="set('weight', $event)"
            /></label>
          }
          @case ('time') {
            <span>Time</span>
            <label
              >Minutes <input type="number" min="0" [value]="minutes()" (input)="setTime($event)"
            /></label>
            <label
              >Seconds
              <input type="number" min="0" [value]="secondsPart()" (input)="setTime($event)"
            /></label>
          }
          @case ('completion') {
            <label class="tick">
              <input
                type="checkbox"
                [checked]="!!record().completed"
                (change)="setCompleted($event)"
              />
              Completed
            </label>
          }
        }
        <textarea
          rows="1"
          aria-label="Notes"
          placeholder="Notes"
          [value]="record().notes ?? ''"
          (input)="setNotes($event)"
        ></textarea>
        <ion-button expand="block" [disabled]="!edited()" (click)="save()">Save Results</ion-button>
      </div>
    } @else {
      @if (summary()) {
        <div class="summary">{{ summary() }}</div>
      }
      @if (record().notes) {
        <div class="notes">{{ record().notes }}</div>
      }
    }
  `,
  styles: `
    .bar {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    .form {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
      align-items: center;
    }
    .form label {
      display: flex;
      flex-direction: column;
      font-size: 0.8125rem;
    }
    .bar ion-button {
      min-height: 44px;
      min-width: 44px;
    }
    .form label.tick {
      flex-direction: row;
      align-items: center;
      gap: 8px;
      min-height: 44px;
    }
    input[type='number'] {
      width: 90px;
      min-height: 36px;
      border: 1px solid var(--ion-color-medium);
      border-radius: 4px;
      padding: 4px 6px;
      font: inherit;
      background: transparent;
      color: inherit;
    }
    textarea {
      width: 100%;
      field-sizing: content;
      border: 1px solid var(--ion-color-medium);
      border-radius: 4px;
      padding: 6px;
      font: inherit;
      background: transparent;
      color: inherit;
    }
    ion-button[expand='block'] {
      width: 100%;
    }
    .notes {
      white-space: pre-line;
    }
  `,
})
export class ComplexExerciseComponent {
  /**
   * A type without a case in the template, such as an empty or missing one, gives a form with only
   * the notes and the save button, and an empty summary.
   */
  readonly type = input<ScoringType | '' | null | undefined>(undefined);
  readonly results = input<ScoreRecord | null | undefined>(undefined);
  readonly header = input('Results');
  readonly isExpanded = input(false);
  readonly update = output<ScoreRecord>();

  readonly record = signal<ScoreRecord>({});
  readonly open = signal(false);
  /**
   * Stays false until the first change of a field, which keeps "Save Results" disabled on an
   * untouched form.
   */
  readonly edited = signal(false);

  readonly summary = computed(() => scoreSummary(this.type(), this.record()));
  /**
   * An open form reads "Cancel"; a closed one reads "Edit" if the record holds any filled field,
   * notes included, and otherwise "Record".
   */
  readonly toggleText = computed(() =>
    this.open() ? 'Cancel' : hasAnyField(this.record()) ? 'Edit' : 'Record',
  );
  /**
   * Splits the stored seconds for the two time inputs: 150 shows as 2 here and 30 in
   * `secondsPart`. A missing time gives an empty input, while a stored 0 shows as "0", hence the
   * explicit null checks.
   */
  readonly minutes = computed(() => {
    const seconds = this.record().seconds;
    return seconds === null || seconds === undefined ? '' : String(Math.floor(seconds / 60));
  });
  readonly secondsPart = computed(() => {
    const seconds = this.record().seconds;
    return seconds === null || seconds === undefined ? '' : String(seconds % 60);
  });

  constructor() {
    // Works on a shallow copy so that typing does not change the host's object; missing results
    // become an empty record. The effect runs again when `results` changes and then replaces the
    // whole record, unsaved typing included.
    effect(() => this.record.set({ ...(this.results() ?? {}) }));
    // Runs only when `isExpanded` changes, so a form the member opened or closed by `toggle` stays
    // that way until the host sends another value.
    effect(() => this.open.set(this.isExpanded()));
  }

  text(field: keyof ScoreRecord): string {
    const value = this.record()[field];
    return value === null || value === undefined ? '' : String(value);
  }

  toggle(): void {
    this.open.set(!this.open());
  }

  /**
   * Stores the input's text as it stands, without converting it to a number. A cleared input
   * leaves an empty string, which the summary counts as not filled.
   */
  set(field: 'reps' | 'weight' | 'rounds' | 'cals', event: Event): void {
    this.edit({ [field]: (event.target as HTMLInputElement).value });
  }

  /** Both time inputs read as numbers make the stored seconds. */
  setTime(event: Event): void {
    // Either time input may have fired, so both are read again from the surrounding form. The
    // destructuring relies on the template's order: minutes must be the first input element inside
    // `.form` and seconds the second; the notes field is a textarea and is not matched. A blank
    // input counts as 0, and seconds above 59 carry over: 1 and 90 store 150, which shows as 2 and
    // 30.
    const form = (event.target as HTMLElement).closest('.form') as HTMLElement;
    const [minutes, seconds] = Array.from(form.querySelectorAll<HTMLInputElement>('input')).map(
      (element) => Number(element.value) || 0,
    );
    this.edit({ seconds: minutes * 60 + seconds });
  }

  setCompleted(event: Event): void {
    this.edit({ completed: (event.target as HTMLInputElement).checked });
  }

  setNotes(event: Event): void {
    this.edit({ notes: (event.target as HTMLTextAreaElement).value });
  }

  /**
   * Emits the full record, not just the changed fields, so values that came in with `results` and
   * have no input here, such as a session id, go back to the host with the edit.
   */
  save(): void {
    this.open.set(false);
    this.update.emit(this.record());
  }

  private edit(fields: ScoreRecord): void {
    // Builds a new object because a signal compares by identity: changing the old one in place
    // would leave the summary and the inputs stale. Fields not named in `fields` keep their
    // values.
    this.record.set({ ...this.record(), ...fields });
    this.edited.set(true);
  }
}
