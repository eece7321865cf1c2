/*
 * Asks for the current weight and then the goal weight, each as one number with a unit. Stored
 * answers are copied into a reactive form without raising an event, and typed text travels the
 * other way, from the form's changes to the submitted answer. The unit is kept in the answers as
 * well as in the form, because the range check needs number and unit side by side. The first step
 * sets the unit for both weights; the second borrows it only when it has none of its own.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Directive,
  ViewChild,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { UnitType } from '../../../core/helpers/units';
import { OnboardingQuestion } from './onboarding-question';
import { readsAsNumber, weightRangeValidator } from './range-validators';

/** Time for the step's entrance before its input takes the focus (and the keyboard opens). */
const FOCUS_DELAY_MS = 150;

/**
 * Strict comparison: whatever is not exactly the imperial value, a missing unit included, reads as
 * kg.
 */
export function weightUnitLabel(unit: unknown): 'lbs' | 'kg' {
  return unit === UnitType.Imperial ? 'lbs' : 'kg';
}

/** A step with one number input that takes the focus when the step opens. */
@Directive()
export abstract class NumberInputStep extends OnboardingQuestion implements AfterViewInit {
  protected readonly destroyRef = inject(DestroyRef);
  /**
   * Filled in by Angular once the view exists, so it is still undefined in constructors.
   */
  @ViewChild(IonInput) private input?: IonInput;

  ngAfterViewInit(): void {
    const timer = setTimeout(() => void this.input?.setFocus(), FOCUS_DELAY_MS);
    // A step left within the 150 ms would otherwise call for the focus after it is gone.
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  /** Submits each readable text of the control; other text only dims Next. */
  protected submitReadable(form: FormGroup, control: FormControl<string | number | null>): void {
    // The group's own checks have run by the time the group reports the change.
    form.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      const value = control.value ?? '';
      // Only readability is tested here, not the range: a number outside the limits is submitted
      // too, and the form's validity is what marks it as wrong.
      if (readsAsNumber(value)) this.submit(value);
      else this.runValidityCheck();
    });
  }
}

/** "What is your current weight?", with the unit buttons. */
@Component({
  selector: 'app-onboarding-weight',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form class="step" [formGroup]="form" (submit)="$event.preventDefault()">
      <h1 class="question">What is your current weight?</h1>
      <ion-input
        class="answer-input"
        fill="outline"
        aria-label="Current weight"
        inputmode="decimal"
        formControlName="weight"
        [placeholder]="unitLabel"
        [class.range-error]="form.hasError('weightRange')"
      ></ion-input>
      <div class="units" role="group" aria-label="Unit">
        <button
          type="button"
          class="unit"
          [class.selected]="!isMetric"
          [attr.aria-pressed]="!isMetric"
          (click)="chooseUnit(1)"
        >
          lbs
        </button>
        <button
          type="button"
          class="unit"
          [class.selected]="isMetric"
          [attr.aria-pressed]="isMetric"
          (click)="chooseUnit(2)"
        >
          kg
        </button>
      </div>
    </form>
  `,
  styleUrl: './steps.scss',
})
export class OnboardingWeightComponent extends NumberInputStep {
  /**
   * The unit control has no field in the template. It sits in the group so that the range
   * validator can read it by name together with the weight, and the resulting error belongs to the
   * group, not to the weight control.
   */
  readonly form = new FormGroup(
    {
      unit_type: new FormControl<UnitType | null>(null),
      weight: new FormControl<string | null>('', Validators.required),
    },
    { validators: weightRangeValidator('weight', 'unit_type') },
  );

  constructor() {
    super();
    this.answerKey = 'weight';
    // Must come after super() and cannot move into the base constructor: the form is a field of
    // this class and does not exist until the base constructor has returned.
    this.submitReadable(this.form, this.form.controls.weight);
  }

  get isMetric(): boolean {
    return this.data.unit_type === UnitType.Metric;
  }

  get unitLabel(): string {
    return weightUnitLabel(this.data.unit_type);
  }

  protected override dataChanged(): void {
    // Without a stored unit the member starts in lbs, for the goal weight as well.
    if (!this.data.unit_type) {
      this.answerQuestion({ unit_type: UnitType.Imperial, goal_weight_unit: UnitType.Imperial });
    }
    // With events on, this patch would reach the subscription in submitReadable and submit the
    // value that has just come in. Validators still run with emitEvent off, so isValid is right
    // after the patch.
    this.form.patchValue(
      { weight: textOf(this.data.weight), unit_type: this.data.unit_type ?? null },
      { emitEvent: false },
    );
  }

  /** The typed weight stays as it is: it is not converted. */
  chooseUnit(unit: UnitType): void {
    // Typing 180 under lbs and then choosing kg leaves 180, now read as kilograms. The goal
    // weight's unit is overwritten too, even when a goal was already entered.
    this.answerQuestion({ unit_type: unit, goal_weight_unit: unit });
  }

  override isValid(): boolean {
    return this.form.valid;
  }
}

/** "What is your goal weight?", in the unit of the weight step. */
@Component({
  selector: 'app-onboarding-goal-weight',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form class="step" [formGroup]="form" (submit)="$event.preventDefault()">
      <h1 class="question">What is your goal weight?</h1>
      <ion-input
        class="answer-input"
        fill="outline"
        aria-label="Goal weight"
        inputmode="numeric"
        formControlName="goal_weight"
        [placeholder]="unitLabel"
        [class.range-error]="form.hasError('weightRange')"
      ></ion-input>
    </form>
  `,
  styleUrl: './steps.scss',
})
export class OnboardingGoalWeightComponent extends NumberInputStep {
  /**
   * The limits of 35 and 700 apply to the bare number in either unit, on top of the group's check
   * by unit: 30 and 800 both fail whatever the unit. Min and max let an empty field through, which
   * is why required is listed as well.
   */
  readonly form = new FormGroup(
    {
      goal_weight_unit: new FormControl<UnitType | null>(null),
      goal_weight: new FormControl<string | null>('', [
        Validators.required,
        Validators.min(35),
        Validators.max(700),
      ]),
    },
    { validators: weightRangeValidator('goal_weight', 'goal_weight_unit') },
  );

  constructor() {
    super();
    this.answerKey = 'goal_weight';
    this.submitReadable(this.form, this.form.controls.goal_weight);
  }

  get unitLabel(): string {
    return weightUnitLabel(this.data.goal_weight_unit);
  }

  protected override dataChanged(): void {
    // Fills a gap only; a goal unit that is already stored is left alone.
    if (this.data.unit_type && !this.data.goal_weight_unit) {
      this.answerQuestion({ goal_weight_unit: this.data.unit_type });
    }
    // Silent for the same reason as in the weight step: an incoming answer must not be submitted
    // again.
    this.form.patchValue(
      {
        goal_weight: textOf(this.data.goal_weight),
        goal_weight_unit: this.data.goal_weight_unit ?? null,
      },
      { emitEvent: false },
    );
  }

  override isValid(): boolean {
    return this.form.valid;
  }
}

/** An answer as the input's text. */
export function textOf(value: unknown): string {
  // Compares with null and undefined rather than testing for falsy, so a stored 0 shows as "0" and
  // only a missing answer gives an empty field.
  return value === null || value === undefined ? '' : String(value);
}
