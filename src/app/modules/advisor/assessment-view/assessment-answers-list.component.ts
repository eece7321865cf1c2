/*
 * Renders an assessment's answers as a flat list, passing each report through the shared text
 * rules for its question and its value. Both results are interpolated, so markup inside an answer
 * appears as literal characters.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import type { AssessmentResponseReport } from '../../../core/advisor/advisor.types';
import { answerText, questionText } from './assessment-view.rules';

/** The member's answers, one block per question, in the order received; shown as text. */
@Component({
  selector: 'app-assessment-answers-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (responseReports) {
      @for (report of responseReports; track $index) {
        <div class="answer">
          <div class="question">{{ titleFor(report) }}</div>
          <div class="value">{{ valueForResponse(report) }}</div>
        </div>
      }
    }
  `,
  styles: `
    .answer {
      padding: 8px 16px;
      border-bottom: 1px solid var(--ion-color-light-shade, #ddd);
    }
    .question {
      font-size: 0.85em;
      color: var(--ion-color-medium-shade, #666);
    }
    .value {
      font-weight: 600;
      white-space: pre-wrap;
      overflow-wrap: anywhere;
    }
  `,
})
export class AssessmentAnswersListComponent {
  /**
   * Null or undefined renders nothing, and an empty array gives no blocks either. Under OnPush,
   * pass a new array to show a change, since pushing into the old one does not refresh the list.
   */
  @Input() responseReports: AssessmentResponseReport[] | null | undefined;

  titleFor(report: AssessmentResponseReport): string {
    return questionText(report);
  }

  valueForResponse(report: AssessmentResponseReport): string {
    return answerText(report);
  }
}
