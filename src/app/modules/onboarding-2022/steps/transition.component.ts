/*
 * Greets the member by first name on a page that asks for no answer. The name comes from the user
 * service's stream through the async pipe, so a later change to the member record reaches the
 * heading with no work in the step.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { filter, map } from 'rxjs';
import type { Member } from '../../../core/session/member';
import { UserService } from '../../../core/session/user.service';
import { OnboardingQuestion } from './onboarding-question';

/** The welcome page that closes the Basic Info chapter. */
@Component({
  selector: 'app-onboarding-transition',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="step transition">
      <h1 class="welcome">Welcome to the Vanefolk, {{ firstName$ | async }}!</h1>
      <p>Thank you for telling us about yourself.</p>
      <p>
        Our aim is a plan that fits your life: your goals, your schedule and the way you like to eat
        and train.
      </p>
      <p class="highlight">Small steps add up.</p>
      <p>Consistency beats perfection.</p>
      <p class="highlight">You are not doing this alone.</p>
      <p>
        A few more steps and you will have the tools, the information and the personal help to get
        there.
      </p>
    </div>
  `,
  styleUrl: './steps.scss',
})
export class OnboardingTransitionComponent extends OnboardingQuestion {
  /**
   * Null records are dropped, so after a sign-out the heading keeps the last name instead of
   * failing on null. A member without a first name gives an empty string.
   */
  readonly firstName$ = inject(UserService).user$.pipe(
    filter((member): member is Member => member !== null),
    map((member) => member.first_name ?? ''),
  );

  /**
   * With nothing to fill in, the step can never be what holds the member back.
   */
  override isValid(): boolean {
    return true;
  }
}
