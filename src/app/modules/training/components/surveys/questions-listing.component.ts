/*
 * Lists questions with the answers given so far, looking each answer up by question id, and emits
 * `tap` when the member asks to edit them.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { SurveyAnswers, SurveyQuestion, answerLine } from '../../surveys/survey.models';

/** The questions with their answer lines, and an optional edit button. */
@Component({
  selector: 'app-questions-listing',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    @for (question of questions(); track question.id) {
      <div class="question">
        <div class="text">{{ question.text }}</div>
        @if (line(question); as answer) {
          <div class="answer">{{ answer }}</div>
        }
      </div>
    }
    @if (editable()) {
      <ion-button expand="block" fill="outline" (click)="tap.emit()">Edit My Responses</ion-button>
    }
  `,
  styles: `
    .question {
      margin: 8px 0 12px;
    }
    .text {
      font-weight: 600;
    }
    .answer {
      text-transform: uppercase;
      font-size: 0.9em;
      opacity: 0.8;
      margin-top: 4px;
    }
    ion-button {
      min-height: 44px;
    }
  `,
})
export class QuestionsListingComponent {
  readonly questions = input<SurveyQuestion[]>([]);
  /**
   * Keyed by the question id as a string. Null or undefined is accepted, and every question is
   * then looked up without an answer.
   */
  readonly answers = input<SurveyAnswers | null | undefined>(undefined);
  /**
   * Governs the edit button alone; the list looks the same either way.
   */
  readonly editable = input(true);
  readonly tap = output<void>();

  /**
   * The template shows no answer element when this returns an empty line.
   */
  line(question: SurveyQuestion): string {
    return answerLine(question, this.answers()?.[String(question.id)]);
  }
}
