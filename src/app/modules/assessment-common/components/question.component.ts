/*
 * Renders one of three states: the skeleton while `showSkeleton` is set, otherwise the question,
 * otherwise nothing. Whether the question is an advisor's is worked out once, in `asText`, and
 * passed down to each option row, so a question's description and its options' descriptions are
 * always treated alike. A click sends the option to the parent and changes nothing here; the
 * highlighted row and aria-checked follow `is_selected` in the data that comes back.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { AssessmentOption, AssessmentQuestion } from '../models/assessment.models';
import { isAdvisorQuestion } from '../models/assessment-rules';

/**
 * An option question: its title, description and options; or a placeholder. A base question's
 * description is HTML (through the sanitiser); an advisor's question shows its texts as typed.
 */
@Component({
  selector: 'app-question',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (showSkeleton()) {
      <div class="question skeleton" aria-busy="true">
        <ion-skeleton-text animated class="title-line"></ion-skeleton-text>
        @for (row of [1, 2, 3]; track row) {
          <ion-skeleton-text animated class="option-line"></ion-skeleton-text>
        }
      </div>
    } @else if (question(); as question) {
      <div class="question">
        <h2 class="question-title">{{ question.title }}</h2>
        @if (question.description) {
          @if (asText()) {
            <div class="question-description as-text">{{ question.description }}</div>
          } @else {
            <div class="question-description" [innerHTML]="question.description"></div>
          }
        }
        <!-- One answer per question: the options read as a radio group. -->
        <div class="options" role="radiogroup" [attr.aria-label]="question.title">
          @for (option of question.options ?? []; track $index) {
            <button
              type="button"
              class="option"
              role="radio"
              [class.selected]="option.is_selected === true"
              [attr.aria-checked]="option.is_selected === true"
              (click)="optionSelected.emit(option)"
            >
              <app-question-option [option]="option" [asText]="asText()"></app-question-option>
            </button>
          }
        </div>
      </div>
    }
  `,
  styles: `
    .question {
      padding: 0 16px;
    }
    .question-title {
      font-size: 1.3em;
      margin: 16px 0 8px;
    }
    .question-description {
      color: var(--ion-color-medium);
      margin-bottom: 12px;
    }
    .as-text {
      white-space: pre-line;
    }
    .option {
      display: flex;
      align-items: center;
      width: 100%;
      min-height: 56px;
      margin: 0 0 8px;
      padding: 8px 16px;
      border: 1px solid var(--ion-color-light-shade, #d7d8da);
      border-radius: 8px;
      background: var(--ion-item-background, var(--ion-background-color, #fff));
      color: inherit;
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .option:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
    .option.selected {
      background: rgba(var(--ion-color-primary-rgb), 0.15);
      border-color: var(--ion-color-primary);
    }
    .title-line {
      height: 24px;
      width: 70%;
      margin: 16px 0;
    }
    .option-line {
      height: 56px;
      margin-bottom: 8px;
      border-radius: 8px;
    }
  `,
})
export class QuestionComponent {
  /**
   * The component is OnPush, so a selection made outside the click's own handling should arrive as
   * a new question object; changing `is_selected` in place later may not refresh the rows.
   */
  readonly question = input<AssessmentQuestion | null | undefined>(undefined);
  /**
   * Takes precedence over `question`: while true, the placeholder rows show even if a question is
   * already set. With this false and no question, the template is empty.
   */
  readonly showSkeleton = input(false);
  /** The advisor's own question: no text of it is read as markup. */
  readonly asText = computed(() => {
    // Without a question the result is false, which has no visible effect because no text is
    // rendered then. When true, the descriptions go through interpolation instead of innerHTML, so
    // "<b>x</b>" appears as those characters and typed line breaks are kept.
    const question = this.question();
    return !!question && isAdvisorQuestion(question);
  });
  /**
   * Emits the same option object that is in `question.options`, not a copy. Clicking a row that is
   * already selected emits again, so the parent has to cope with repeats.
   */
  readonly optionSelected = output<AssessmentOption>();
}
