/*
 * Offers two answers as buttons and sends the tapped one to the page through submit(). The
 * highlight and the validity both follow `data`, so they change once the page hands the new
 * answers back, not at the tap itself.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Sex } from '../../../core/helpers/profile-options';
import { OnboardingQuestion } from './onboarding-question';

/** "What is your sex?" with the buttons Female and Male. */
@Component({
  selector: 'app-onboarding-sex',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="step">
      <h1 class="question">What is<br />your sex?</h1>
      <div class="options">
        @for (option of options; track option.value) {
          <button
            type="button"
            class="option single-line"
            [class.selected]="data.sex === option.value"
            [attr.aria-pressed]="data.sex === option.value"
            (click)="submit(option.value)"
          >
            <span class="option-title">{{ option.title }}</span>
          </button>
        }
      </div>
    </div>
  `,
  styleUrl: './steps.scss',
})
export class OnboardingSexComponent extends OnboardingQuestion {
  readonly options = [
    { title: 'Female', value: Sex.Female },
    { title: 'Male', value: Sex.Male },
  ] as const;

  constructor() {
    super();
    // submit() throws while no answer key is set.
    this.answerKey = 'sex';
  }

  override isValid(): boolean {
    // Compared with both known values, so a missing or unknown answer keeps Next closed.
    return this.data.sex === Sex.Female || this.data.sex === Sex.Male;
  }
}
