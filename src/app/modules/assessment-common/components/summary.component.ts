/*
 * Shows the answers and photo held in the shared stepper, sends them, and moves on to the
 * thank-you page. Success can arrive two ways: from the send started here, or from the outbox when
 * a kept assessment is taken after a retry. Going back or editing writes nothing to the stepper;
 * the target step travels in the `useExisting` query parameter, which the questionnaire page reads
 * as it opens.
 */
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { finalize } from 'rxjs';
import { Outbox, settledOf } from '../../../core/outbox/outbox';
import { ToastService } from '../../../core/services/toast.service';
import { FIRST_VERSION_PATH, flowPathOf, useExistingParams } from '../flow/flow-paths';
import { AssessmentStepperService } from '../services/assessment-stepper.service';
import { ASSESSMENT_ROAD, AssessmentsService } from '../services/assessments.service';

/** The answers and the photo set for a last look, and the send. */
@Component({
  selector: 'app-summary',
  standalone: false,
  template: `
    <app-assessment-header title="Assessment" (back)="back()"></app-assessment-header>
    <ion-content class="ion-padding">
      @if (sending) {
        <div class="spinner"><ion-spinner name="crescent" aria-label="Sending"></ion-spinner></div>
      }
      <h2>Review</h2>
      <p class="intro">
        Almost done! Please review your {{ stepper.photo ? 'photos and' : '' }} answers, then tap
        <b>Send</b> to send your Assessment to your Advisor.
      </p>
      @if (stepper.photo) {
        <section class="photos">
          <h3>Photos</h3>
          <app-photo-preview [photo]="stepper.photo"></app-photo-preview>
        </section>
      }
      <section class="answers">
        <h3>Answers</h3>
        @for (question of stepper.questions; track $index) {
          <ion-card button class="answer" (click)="edit($index)">
            <ion-card-header>
              <ion-card-subtitle>{{ question.title ?? question.question }}</ion-card-subtitle>
            </ion-card-header>
            <ion-card-content>{{ question | questionAnswer }}</ion-card-content>
          </ion-card>
        }
      </section>
      <app-unsaved-mark
        class="unsaved"
        [road]="road"
        text="Your assessment is not sent yet."
      ></app-unsaved-mark>
      <ion-button expand="block" class="send" (click)="submitAssessment()"
        >Send Assessment</ion-button
      >
    </ion-content>
  `,
  styles: `
    .spinner {
      display: flex;
      justify-content: center;
    }
    .answer {
      margin: 0 0 12px;
    }
    .send {
      min-height: 44px;
      margin-top: 16px;
    }
    .unsaved:not(:empty) {
      margin-top: 16px;
    }
  `,
})
export class SummaryComponent {
  readonly stepper = inject(AssessmentStepperService);
  private readonly assessments = inject(AssessmentsService);
  private readonly nav = inject(NavController);
  private readonly toast = inject(ToastService);
  private readonly outbox = inject(Outbox);
  /**
   * Read once, while the summary's own URL is current: `/take-assessment-v2/summary` gives
   * `/take-assessment-v2`, and a URL outside that path falls back to `/take-assessment`.
   */
  private readonly flowPath = flowPathOf(inject(Router).url);

  /**
   * Drives the spinner and also locks submitAssessment against a second send.
   */
  sending = false;
  readonly road = ASSESSMENT_ROAD;

  /**
   * The subscription is set up before the retry, so an outcome that comes quickly still finds a
   * listener. It belongs in the constructor because takeUntilDestroyed without an argument needs
   * an injection context.
   */
  constructor() {
    // An assessment sent again from the device and taken: it is done.
    settledOf(this.outbox, ASSESSMENT_ROAD)
      .pipe(takeUntilDestroyed())
      .subscribe(({ saved }) => {
        // Outcomes other than a save leave the person on the summary with the answers in place.
        if (saved) this.sent();
      });
    // One the server has not taken goes out again as the summary opens.
    if (this.outbox.kept({ road: ASSESSMENT_ROAD }).length) {
      void this.outbox.retry({ road: ASSESSMENT_ROAD });
    }
  }

  /**
   * Returns to the last step, which is the photo step when there is one and otherwise the last
   * question. With backToSummary false, answering an earlier question from there moves on step by
   * step.
   */
  back(): void {
    void this.nav.navigateRoot(this.flowPath, {
      animationDirection: 'back',
      queryParams: useExistingParams({ jumpToStep: this.stepper.totalStep, backToSummary: false }),
    });
  }

  /**
   * The index counts from 0 and steps from 1, so the third card (index 2) opens step 3. With
   * backToSummary true, the next answer leads straight back here.
   */
  edit(index: number): void {
    void this.nav.navigateRoot(this.flowPath, {
      animationDirection: 'back',
      queryParams: useExistingParams({ jumpToStep: index + 1, backToSummary: true }),
    });
  }

  /** Sends once: taps while a send is under way are ignored. */
  submitAssessment(): void {
    if (this.sending) return;
    // Set before the request starts, so a second tap meets the check above. finalize clears it on
    // success, failure or destruction alike, which lets a failed send be tried again.
    this.sending = true;
    this.assessments
      .saveAssessment(this.stepper.questions, this.stepper.questionVersion, this.stepper.photo)
      .pipe(finalize(() => (this.sending = false)))
      .subscribe({
        next: () => this.sent(),
        error: () => void this.toast.flash('Something went wrong'),
      });
  }

  /**
   * Both questionnaire versions end on the thank-you page under the first version's path, so
   * flowPath is not used here.
   */
  private sent(): void {
    void this.nav.navigateRoot(`${FIRST_VERSION_PATH}/thank-you`, {
      animationDirection: 'forward',
    });
  }
}
