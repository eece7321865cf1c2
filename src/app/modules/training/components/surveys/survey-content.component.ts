/*
 * Renders one questionnaire in one of three states, tested in a fixed order: loading comes first,
 * then the start card while nothing has been answered, then the listing of given answers. The
 * component keeps no state of its own; the parent supplies the inputs, and taps leave through a
 * single output that says whether a new run or an edit was asked for. In the answered state
 * nothing is drawn while the survey is null or undefined.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { BlockContainerModule } from '../../../universal/components/block-container/block-container.module';
import { Survey, SurveyAnswers } from '../../surveys/survey.models';
import { QuestionsListingComponent } from './questions-listing.component';
import type { SurveyTap } from './survey-rules';
import { KeyPressDirective } from '../../../../directives/key-press.directive';

/** The card of one questionnaire: a start card, or the given answers with an edit button. */
@Component({
  selector: 'app-survey-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    KeyPressDirective,
    BlockContainerModule,
    IonButton,
    IonSkeletonText,
    QuestionsListingComponent,
  ],
  template: `
    @if (isLoading()) {
      <app-block-container>
        <app-block-content>
          <ion-skeleton-text animated style="width: 60%"></ion-skeleton-text>
          <ion-skeleton-text animated style="width: 40%"></ion-skeleton-text>
          <ion-skeleton-text animated class="button-block"></ion-skeleton-text>
        </app-block-content>
      </app-block-container>
    } @else if (!hasResponded()) {
      <app-block-container class="survey-start">
        <app-block-content>
          <div class="start" role="button" tabindex="0" (click)="tap.emit('new')">
            <div>
              <div class="header">{{ header() }}</div>
              @if (survey(); as current) {
                <div class="count">{{ current.questions.length }} questions</div>
              }
            </div>
            <ion-button size="small">Start</ion-button>
          </div>
        </app-block-content>
      </app-block-container>
    } @else if (survey(); as current) {
      <app-block-container [heading]="header()" [collapsible]="true" [collapsed]="false">
        <app-block-content>
          <app-questions-listing
            [questions]="current.questions"
            [answers]="answers()"
            (tap)="tap.emit('edit')"
          ></app-questions-listing>
        </app-block-content>
      </app-block-container>
    }
  `,
  styles: `
    .start {
      display: flex;
      align-items: center;
      justify-content: space-between;
      min-height: 44px;
      cursor: pointer;
    }
    .header {
      text-transform: uppercase;
      font-weight: 700;
    }
    .count {
      font-size: 0.9em;
      opacity: 0.7;
    }
    .button-block {
      height: 36px;
      width: 100%;
    }
    ion-button {
      min-height: 44px;
    }
  `,
})
export class SurveyContentComponent {
  /**
   * The start card still appears without a survey and only drops its question count; the answered
   * card needs it for the questions.
   */
  readonly survey = input<Survey | null | undefined>(undefined);
  readonly header = input('');
  /**
   * Passed on to the listing unchanged; it has no say in which card appears.
   */
  readonly answers = input<SurveyAnswers>({});
  /**
   * Set by the parent rather than worked out from the answers here, so the two must agree: false
   * shows the start card even if answers holds entries.
   */
  readonly hasResponded = input(false);
  readonly isLoading = input(false);
  /**
   * The start card emits 'new', and a tap from the listing is turned into 'edit'.
   */
  readonly tap = output<SurveyTap>();
}
