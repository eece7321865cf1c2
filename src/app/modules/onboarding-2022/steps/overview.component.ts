/*
 * Sums up the answers as display texts and lets the member jump back to the step behind a block.
 * The getters derive their values from `data` on each read, so nothing is stored here that could
 * go stale when the page hands over new answers. A jump is only an emitted request; the page
 * carries it out.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { workoutTypeName } from '../../../core/helpers/training';
import { OnboardingQuestion } from './onboarding-question';
import {
  birthDateText,
  consistencyText,
  goalView,
  macroPreferenceText,
  sexText,
  weightDifference,
  weightText,
} from './overview-texts';

interface LabelledValue {
  label: string;
  value: string;
}

/**
 * `step` is the name handed to goto(), so it has to match a step the page knows.
 */
interface DetailBlock {
  title: string;
  step: string;
  pairs: LabelledValue[];
}

/** The answers summed up; a tap on a block reopens its step, which then comes back here. */
@Component({
  selector: 'app-overview',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './overview.component.html',
  styleUrl: './overview.component.scss',
})
export class OverviewComponent extends OnboardingQuestion {
  get goal() {
    return goalView(this.data.elevancy_goal);
  }

  get difference(): string {
    // Both weights are labelled with `unit_type`: 180 and a goal of 160 in pounds give "-20lbs".
    return weightDifference(this.data.weight, this.data.goal_weight, this.data.unit_type);
  }

  get weight(): string {
    return weightText(this.data.weight, this.data.unit_type);
  }

  get goalWeight(): string {
    return weightText(this.data.goal_weight, this.data.unit_type);
  }

  get personal(): LabelledValue[] {
    return [
      { label: 'Sex', value: sexText(this.data.sex) },
      { label: 'Birth Date', value: birthDateText(this.data.date_of_birth) },
    ];
  }

  /** The nutrition and activity blocks; each reopens the first step of what it shows. */
  get detailBlocks(): DetailBlock[] {
    // A fresh array is built on each read, and an unanswered activity level shows as an empty
    // text.
    return [
      {
        title: 'Nutrition Plan',
        step: 'preference_macro',
        pairs: [
          {
            label: 'Calorie / Macro Tracking',
            value: macroPreferenceText(this.data.preference_macro_counting),
          },
          { label: 'Activity Level', value: this.data.activity_level ?? '' },
        ],
      },
      {
        title: 'Activity',
        step: 'workout_history',
        pairs: [
          { label: 'Exercise Consistency', value: consistencyText(this.data.training_level) },
          { label: 'What do you have access to?', value: this.trainingPlanName() },
        ],
      },
    ];
  }

  trainingPlanName(): string {
    return workoutTypeName(this.data.gym_workout_selection);
  }

  override isValid(): boolean {
    // The summary asks nothing itself, and the inherited answer of false would hold Next back.
    return true;
  }

  goto(step: string): void {
    // `destination` asks for a return to this summary once the reopened step is done.
    this.navigate.emit({ step, destination: 'overview' });
  }
}
