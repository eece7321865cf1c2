import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { finalize } from 'rxjs';
import { ToastService } from '../../../core/services/toast.service';
import { FIRST_VERSION_PATH, flowPathOf, useExistingParams } from '../flow/flow-paths';
import { AssessmentStepperService } from '../services/assessment-stepper.service';
import { AssessmentsService } from '../services/assessments.service';

/** The answers and the photo set for a last look, and the send. */
@Component({
  selector: 'app-summary',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back" aria-label="Back" (click)="back()">
            <ion-icon
              aria-hidden="true"
              slot="icon-only"
              ios="chevron-back"
              md="arrow-back-sharp"
            ></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>Assessment</ion-title>
      </ion-toolbar>
    </ion-header>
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
      <ion-button expand="block" class="send" (click)="submitAssessment()"
        >Send Assessment</ion-button
      >
    </ion-content>
  `,
  styles: `
    .back {
      min-width: 44px;
      min-height: 44px;
    }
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
  `,
})
export class SummaryComponent {
  readonly stepper = inject(AssessmentStepperService);
  private readonly assessments = inject(AssessmentsService);
  private readonly nav = inject(NavController);
  private readonly toast = inject(ToastService);
  private readonly flowPath = flowPathOf(inject(Router).url);

  sending = false;

  back(): void {
    void this.nav.navigateRoot(this.flowPath, {
      animationDirection: 'back',
      queryParams: useExistingParams({ jumpToStep: this.stepper.totalStep, backToSummary: false }),
    });
  }

  edit(index: number): void {
    void this.nav.navigateRoot(this.flowPath, {
      animationDirection: 'back',
      queryParams: useExistingParams({ jumpToStep: index + 1, backToSummary: true }),
    });
  }

  /** Sends once: taps while a send is under way are ignored. */
  submitAssessment(): void {
    if (this.sending) return;
    this.sending = true;
    this.assessments
      .saveAssessment(this.stepper.questions, this.stepper.questionVersion, this.stepper.photo)
      .pipe(finalize(() => (this.sending = false)))
      .subscribe({
        next: () =>
          void this.nav.navigateRoot(`${FIRST_VERSION_PATH}/thank-you`, {
            animationDirection: 'forward',
          }),
        error: () => void this.toast.flash('Something went wrong'),
      });
  }
}
