/*
 * Shows the second version of the questionnaire, in which an advisor's own questions join the base
 * ones. The steps, the loading state and the storing of answers come from TakeAssessmentFlow; this
 * class supplies the path, the combined question source and the choice between options and free
 * text. Everything starts in the constructor: the photo permission is read, the tips are
 * requested, and the query parameters then open the flow.
 */
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { filter, switchMap, take } from 'rxjs';
import { FlowPath, SECOND_VERSION_PATH } from '../../assessment-common/flow/flow-paths';
import { TakeAssessmentFlow } from '../../assessment-common/flow/take-assessment-flow';
import type { AssessmentQuestion } from '../../assessment-common/models/assessment.models';
import { isOptionQuestion } from '../../assessment-common/models/assessment-rules';
import { AssessmentQuestionsService } from '../../assessment-common/services/assessment-questions.service';
import { FirstUseExperienceService } from '../../fue/services/first-use-experience.service';

/** The weekly questionnaire: the base questions, then the advisor's own in free text. */
@Component({
  selector: 'app-take-assessment',
  standalone: false,
  host: { class: 'ion-page' },
  template: `
    <app-assessment-header
      title="Take Assessment"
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
        @if (asFreeText(stepper.question)) {
          <app-config-question
            [question]="stepper.question"
            (store)="textStored($event)"
          ></app-config-question>
        } @else {
          <app-question
            [question]="stepper.question"
            (optionSelected)="optionSelected($event)"
          ></app-question>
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
export class TakeAssessmentV2Component extends TakeAssessmentFlow {
  /**
   * Being a getter, it can be read during super(), before this class has its fields.
   */
  get flowPath(): FlowPath {
    return SECOND_VERSION_PATH;
  }
  private readonly questions = inject(AssessmentQuestionsService);

  constructor() {
    // The fields of this class, questions among them, are set right after this call, so the code
    // below can rely on them.
    super();
    this.readPhotoPermission();
    // The tips do not hold up the questions here: the flow opens without waiting for them, and a
    // failure to show them is swallowed.
    inject(FirstUseExperienceService)
      .showIfNotSeenBefore('assessment')
      .subscribe({ error: () => undefined });
    // The parameters are a stream, so a change of the link opens the flow again.
    // takeUntilDestroyed without an argument needs an injection context, which the constructor
    // gives. The loader waits for the first signed-in user, as the advisor's questions depend on
    // the user's id; take(1) keeps later changes of the user from starting the load again.
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) =>
        this.open(params.get('useExisting'), () =>
          this.users.user$.pipe(
            filter((user) => !!user),
            take(1),
            switchMap((user) => this.questions.combineAdvisorAndBaseQuestions(user!.id)),
          ),
        ),
      );
  }

  /** The advisor's questions (and any question without options) are answered in free text. */
  asFreeText(question: AssessmentQuestion | undefined): boolean {
    // created_at is tested first, so a question carrying it gets the text field even if it has
    // options. Without a question the answer is false, and the template falls to the option view.
    return !!question && (!!question.created_at || !isOptionQuestion(question));
  }
}
