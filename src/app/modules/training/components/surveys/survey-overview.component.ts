/*
 * Decides whether a questionnaire's card is drawn at all and whether it counts as answered, then
 * hands its inputs to the content card and re-emits that card's taps. Without a survey even the
 * loading placeholder stays away.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { Survey, SurveyAnswers } from '../../surveys/survey.models';
import { SurveyContentComponent } from './survey-content.component';
import type { SurveyTap } from './survey-rules';

/** A questionnaire's card on the workout page; nothing until its survey is known. */
@Component({
  selector: 'app-survey-overview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SurveyContentComponent],
  template: `
    @if (survey(); as current) {
      <app-survey-content
        [survey]="current"
        [header]="header()"
        [answers]="answers() ?? {}"
        [hasResponded]="responded()"
        [isLoading]="isLoading()"
        (tap)="tap.emit($event)"
      ></app-survey-content>
    }
  `,
})
export class SurveyOverviewComponent {
  readonly survey = input<Survey | null | undefined>(undefined);
  readonly header = input('');
  readonly answers = input<SurveyAnswers | null | undefined>(undefined);
  readonly isLoading = input(false);
  readonly tap = output<SurveyTap>();

  /**
   * Counts keys, not their contents: { '1': {} } is answered, while null, undefined and {} are
   * not.
   */
  readonly responded = computed(() => Object.keys(this.answers() ?? {}).length > 0);
}
