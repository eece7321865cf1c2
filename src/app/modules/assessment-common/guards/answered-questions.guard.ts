/*
 * Decides whether the summary may open, judged by the questionnaire held in the shared stepper. If
 * that one is not fully answered, it waits for the outbox, may copy a kept assessment into the
 * stepper and checks again. When the second check fails too, it shows a message and redirects to
 * the flow path picked by a feature flag.
 */
import { Injectable, inject } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { Observable, from, map, of, switchMap, take } from 'rxjs';
import { FeatureFlagService } from '../../../core/feature-flags/feature-flag.service';
import { Outbox } from '../../../core/outbox/outbox';
import { ToastService } from '../../../core/services/toast.service';
import { flowPathForFlag } from '../flow/flow-paths';
import { questionsAnswered } from '../models/assessment-rules';
import { AssessmentStepperService } from '../services/assessment-stepper.service';
import { ASSESSMENT_ROAD, KeptAssessment } from '../services/assessments.service';

export const ANSWER_FIRST_MESSAGE = 'Please answer your assessment questions first';

/** Opens the summary only for a questionnaire whose option questions are all answered. */
@Injectable({ providedIn: 'root' })
export class AnsweredQuestionsGuard implements CanActivate {
  private readonly stepper = inject(AssessmentStepperService);
  private readonly toast = inject(ToastService);
  private readonly flags = inject(FeatureFlagService);
  private readonly router = inject(Router);
  private readonly outbox = inject(Outbox);

  canActivate(): true | Observable<true | UrlTree> {
    if (questionsAnswered(this.stepper.questions)) return true;
    // An assessment the server has not taken comes back with its answers (after a reload).
    return from(this.outbox.ready()).pipe(
      switchMap(() => {
        const kept = this.outbox.kept<KeptAssessment>({ road: ASSESSMENT_ROAD })[0]?.value;
        // Restores only into an empty stepper, so answers already in progress are not overwritten
        // by the kept ones.
        if (kept && this.stepper.questions.length === 0) {
          this.stepper.setQuestions(kept.questions);
          this.stepper.setVersion(kept.version);
          this.stepper.setPhoto(kept.photo);
          // Must follow `setQuestions`, which sets `totalStep`: four questions give 5, so the
          // stepper stands on its last step.
          this.stepper.jumpTo(this.stepper.totalStep);
        }
        if (questionsAnswered(this.stepper.questions)) return of(true as const);
        void this.toast.flash(ANSWER_FIRST_MESSAGE);
        // One flag value settles the redirect; later changes of the flag do not reach this
        // navigation.
        return this.flags.flag('assessment-config-allow-assessments-v-2').pipe(
          take(1),
          map((on) => this.router.parseUrl(flowPathForFlag(on))),
        );
      }),
    );
  }
}
