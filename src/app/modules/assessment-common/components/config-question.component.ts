/*
 * Shows one question with a text field and hands the text to the parent through `store` when Save
 * is pressed. An effect copies the question's value into the form control, and the control's
 * validity decides whether Save is enabled. Nothing is kept or sent from here; the parent owns the
 * answer.
 */
import { ChangeDetectionStrategy, Component, effect, input, output } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import type { AssessmentQuestion } from '../models/assessment.models';

/** A question answered in free text; the member's earlier answer fills the field. */
@Component({
  selector: 'app-config-question',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (question(); as question) {
      <div class="question">
        <h2 class="question-title">{{ question.question ?? question.title }}</h2>
        <ion-textarea
          class="response"
          fill="outline"
          label="Your answer"
          labelPlacement="stacked"
          [autoGrow]="true"
          rows="5"
          [formControl]="response"
        ></ion-textarea>
        <ion-button expand="block" [disabled]="response.invalid" (click)="save()">Save</ion-button>
      </div>
    }
  `,
  styles: `
    .question {
      padding: 0 16px;
    }
    .question-title {
      font-size: 1.3em;
      margin: 16px 0;
    }
    .response {
      margin-bottom: 16px;
    }
    ion-button {
      min-height: 44px;
    }
  `,
})
export class ConfigQuestionComponent {
  readonly question = input<AssessmentQuestion | null | undefined>(undefined);
  readonly store = output<string>();
  readonly response = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(1)],
  });

  constructor() {
    // Runs again whenever the input receives another question object, so passing a fresh copy of
    // the same question overwrites text typed but not yet saved.
    effect(() => {
      const question = this.question();
      if (!question) return;
      const value = question.value;
      // Compares with undefined and null rather than testing truthiness: a value of 0 fills the
      // field with "0", while null gives an empty field.
      this.response.setValue(value === undefined || value === null ? '' : String(value));
    });
  }

  /**
   * An empty field fails the required validator and emits nothing; other text is emitted as typed,
   * without trimming.
   */
  save(): void {
    if (this.response.invalid) return;
    this.store.emit(this.response.value);
  }
}
