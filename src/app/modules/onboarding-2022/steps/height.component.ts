/*
 * Asks for the height, either as typed centimetres or through a feet and inches picker that works
 * in total inches. Both write to the same form control, while the unit sits beside it in the form
 * so that the range rule can read the two together. New answers pass through dataChanged(), which
 * picks the rules for the unit and refills the form before validity is read.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { UnitType } from '../../../core/helpers/units';
import { heightRangeValidator } from './range-validators';
import { NumberInputStep, textOf } from './weight-steps';

/** Centimetres: digits only, no leading zero, at least two digits. */
export const METRIC_HEIGHT_PATTERN = '[1-9][0-9]+';

/**
 * "What is your height?": typed centimetres for a metric member, else the feet and inches
 * picker. A height is never converted when the unit changes.
 */
@Component({
  selector: 'app-onboarding-height',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form class="step" [formGroup]="form" (submit)="$event.preventDefault()">
      <h1 class="question">What is your height?</h1>
      @if (isMetric) {
        <ion-input
          class="answer-input"
          fill="outline"
          aria-label="Height in centimetres"
          inputmode="numeric"
          placeholder="cm"
          formControlName="height"
          [class.range-error]="
            form.hasError('heightRange') || form.controls.height.hasError('pattern')
          "
        ></ion-input>
      } @else {
        <app-height
          class="new-onboarding"
          [height]="inches"
          (heightChange)="form.controls.height.setValue($event)"
        ></app-height>
      }
    </form>
  `,
  styleUrl: './steps.scss',
})
export class OnboardingHeightComponent extends NumberInputStep {
  readonly form = new FormGroup(
    {
      unit_type: new FormControl<UnitType | null>(null),
      height: new FormControl<string | number | null>('', Validators.required),
    },
    { validators: heightRangeValidator('height', 'unit_type') },
  );

  constructor() {
    super();
    this.answerKey = 'height';
    // The form is a field of this class and exists only once super() has returned, so this wiring
    // cannot move into the base constructor.
    this.submitReadable(this.form, this.form.controls.height);
  }

  get isMetric(): boolean {
    return this.data.unit_type === UnitType.Metric;
  }

  /** The picker's starting height: the answer in inches, 0 when there is none. */
  get inches(): number {
    // A missing height turns into NaN here and falls back to 0.
    const height = Number(this.data.height);
    return Number.isFinite(height) ? height : 0;
  }

  protected override dataChanged(): void {
    // The pattern refuses "0175" for its leading zero, though as a number it would lie in range.
    // "99" passes the pattern and is refused by the range, which starts at 100 cm.
    const pattern = this.isMetric ? [Validators.pattern(METRIC_HEIGHT_PATTERN)] : [];
    // setValidators() does not check the current value again; the patch below does, so the rules
    // must be replaced first.
    this.form.controls.height.setValidators([Validators.required, ...pattern]);
    this.form.patchValue(
      {
        unit_type: this.data.unit_type ?? null,
        height: this.isMetric ? textOf(this.data.height) : (this.data.height ?? ''),
      },
      { emitEvent: false },
    );
  }

  override isValid(): boolean {
    return this.form.valid;
  }
}
