/*
 * Shows the first version of the questionnaire, one step at a time, on top of the flow inherited
 * from TakeAssessmentFlow. The inherited state decides what the template draws: a skeleton while
 * loading, a retry view after a failure, a question or the photo step. Answers go back to the flow
 * through the question components' events. This class adds the path of its version, the source of
 * its questions and the wait for the first-use tips.
 */
import { Component, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { EMPTY, catchError, defaultIfEmpty, last } from 'rxjs';
import { FlowPath, FIRST_VERSION_PATH } from '../../../assessment-common/flow/flow-paths';
import { TakeAssessmentFlow } from '../../../assessment-common/flow/take-assessment-flow';
import { AssessmentQuestionsService } from '../../../assessment-common/services/assessment-questions.service';
import { FirstUseExperienceService } from '../../../fue/services/first-use-experience.service';

/** The first questionnaire: the base questions, the photo step, then the summary. */
@Component({
  selector: 'app-take-assessment',
  standalone: false,
  template: `
    <app-assessment-header
      title="Assessment"
      [leaves]="stepper.currentStep < 2"
      (back)="back()"
    ></app-assessment-header>
    <ion-content>
      <app-step-counter
        [totalSteps]="stepper.totalStep"
        [currentStep]="stepper.currentStep"
      ></app-step-counter>
      @if (spinner) {
        <div class="spinner"><ion-spinner name="crescent" aria-label="Loading"></ion-spinner></div>
      }
      @if (loadingData) {
        <app-question [showSkeleton]="true"></app-question>
      } @else if (loadFailed) {
        <app-load-failure (retry)="retryLoad()"></app-load-failure>
      }
      @if (showQuestion) {
        @if (stepper.question?.options) {
          <app-question
            [question]="stepper.question"
            (optionSelected)="optionSelected($event)"
          ></app-question>
        } @else {
          <app-config-question
            [question]="stepper.question"
            (store)="textStored($event)"
          ></app-config-question>
        }
      }
      @if (showPhotoStep) {
        <app-photo-review></app-photo-review>
      }
    </ion-content>
  `,
  styles: `
    .spinner {
      display: flex;
      justify-content: center;
      padding: 8px;
    }
  `,
})
export class TakeAssessmentPage extends TakeAssessmentFlow implements OnInit {
  /**
   * A getter sits on the prototype and so answers even while the base constructor runs, when the
   * fields of this class are not yet set.
   */
  get flowPath(): FlowPath {
    return FIRST_VERSION_PATH;
  }
  private readonly fue = inject(FirstUseExperienceService);
  private readonly questions = inject(AssessmentQuestionsService);
  private readonly route = inject(ActivatedRoute);

  /**
   * Loading has to start once however the tips end. An error becomes a plain completion,
   * defaultIfEmpty supplies a value when none came, and last holds it back until the stream
   * completes; without the default, last would fail on an empty stream. If the page is destroyed
   * first, nothing is loaded.
   */
  ngOnInit(): void {
    // The tips come first; the page reads its link and loads once they are closed.
    this.fue
      .showIfNotSeenBefore('assessment')
      .pipe(
        catchError(() => EMPTY),
        defaultIfEmpty(undefined),
        last(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        this.readPhotoPermission();
        // The link is read once, from the snapshot, and gives null when the parameter is absent.
        // The questions are passed as a function, so their request is not built until the flow
        // calls it.
        this.open(this.route.snapshot.queryParamMap.get('useExisting'), () =>
          this.questions.assessmentQuestions(),
        );
      });
  }
}
