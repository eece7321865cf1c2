import { Injectable, inject } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { Observable, map, take } from 'rxjs';
import { FeatureFlagService } from '../../../core/feature-flags/feature-flag.service';
import { ToastService } from '../../../core/services/toast.service';
import { flowPathForFlag } from '../flow/flow-paths';
import { questionsAnswered } from '../models/assessment-rules';
import { AssessmentStepperService } from '../services/assessment-stepper.service';

export const ANSWER_FIRST_MESSAGE = 'Please answer your assessment questions first';

/** Opens the summary only for a questionnaire whose option questions are all answered. */
@Injectable({ providedIn: 'root' })
export class AnsweredQuestionsGuard implements CanActivate {
  private readonly stepper = inject(AssessmentStepperService);
  private readonly toast = inject(ToastService);
  private readonly flags = inject(FeatureFlagService);
  private readonly router = inject(Router);

  canActivate(): true | Observable<UrlTree> {
    if (questionsAnswered(this.stepper.questions)) return true;
    void this.toast.flash(ANSWER_FIRST_MESSAGE);
    return this.flags.flag('assessment-config-allow-assessments-v-2').pipe(
      take(1),
      map((on) => this.router.parseUrl(flowPathForFlag(on))),
    );
  }
}
