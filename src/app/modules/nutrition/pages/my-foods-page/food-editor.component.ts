/*
 * Shows one custom food in a modal form and hands the result back through the modal's dismissal,
 * without saving anything itself. The opener may set foodItem, which fills the form and is kept
 * whole for the final merge. While the form is open, a change to a macro recomputes the calories,
 * yet calories typed by hand stay until the next such change. save() dismisses with the merged
 * food and close() with no data, which the opener takes as a cancel.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Input,
  OnInit,
  inject,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { ModalController } from '@ionic/angular/modal-controller';
import { merge } from 'rxjs';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { CustomFood, Serving } from '../../models/trackable-item';

/** The units a custom food is measured in, in the order the list shows them. */
export const FOOD_EDITOR_UNITS: readonly Serving[] = [
  'serving',
  'ounces',
  'grams',
  'fl. ounces',
  'ml',
  'cup',
  'tbsp',
  'pound',
].map((measure, seq) => ({ qty: 1, serving_weight: 1, seq, measure }));

/**
 * Counted from ngAfterViewInit; the timer is cleared if the form is destroyed sooner.
 */
const NAME_FOCUS_DELAY_MS = 500;

/**
 * Reads a field's value for the sum: null, an empty string and text that is no finite number count
 * as 0, so a half-filled form never yields NaN.
 */
const number = (value: unknown) => {
  const parsed = Number(value);
  return value === null || value === '' || !Number.isFinite(parsed) ? 0 : parsed;
};

/** Calories of a custom food: fiber counts in addition to carbs. */
export function customFoodCalories(macros: {
  protein: unknown;
  carbs: unknown;
  fats: unknown;
  fiber: unknown;
}): number {
  // With 10 protein, 20 carbs, 5 fats and 3 fiber this is 40 + 80 + 45 + 12 = 177.
  return (
    4 * number(macros.protein) +
    4 * number(macros.carbs) +
    9 * number(macros.fats) +
    4 * number(macros.fiber)
  );
}

/** Above 0: a food measured in no amount could never be logged. */
const aboveZero = (control: AbstractControl): ValidationErrors | null =>
  control.value === null || control.value === '' || Number(control.value) > 0
    ? null
    : { aboveZero: true };

/**
 * An empty field fails as required; 0 and max themselves are allowed.
 */
const amount = (max: number, initial = 0) =>
  new FormControl<number | null>(initial, [
    Validators.required,
    Validators.min(0),
    Validators.max(max),
  ]);

type FoodField =
  | 'name'
  | 'calories'
  | 'protein'
  | 'fats'
  | 'carbs'
  | 'fiber'
  | 'serving_amount'
  | 'serving_unit';

/** The form of one custom food; closes with the food overlaid by the form, or nothing. */
@Component({
  selector: 'app-food-editor',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './food-editor.component.html',
  styleUrl: './food-editor.component.scss',
})
export class FoodEditorComponent implements OnInit, AfterViewInit {
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly nameInput = viewChild<IonInput>('nameInput');

  readonly units = FOOD_EDITOR_UNITS;
  /**
   * The limit on calories also binds the computed sum: 1250 protein and 1250 carbs give 10000,
   * which makes the form invalid.
   */
  readonly form = new FormGroup({
    name: new FormControl('', [
      Validators.required,
      Validators.minLength(3),
      Validators.maxLength(200),
    ]),
    calories: amount(5000),
    protein: amount(1250),
    fats: amount(555),
    carbs: amount(1250),
    fiber: amount(1250),
    serving_amount: new FormControl<number | null>(1, [
      Validators.required,
      aboveZero,
      Validators.max(5000),
    ]),
    serving_unit: new FormControl('serving', Validators.required),
  });

  /**
   * Kept beside the form because the form has no control for the id; save() takes it from here.
   */
  private food: Partial<CustomFood> | null = null;

  /** A plain input: the modal's opener sets it as a property. */
  @Input() set foodItem(food: Partial<CustomFood> | null | undefined) {
    this.food = food ?? null;
    if (food) {
      const { name, calories, protein, fats, carbs, fiber, serving_amount, serving_unit } = food;
      // Filling in without events keeps the food's own calories, which may differ from the sum of
      // its macros.
      this.form.patchValue(
        { name, calories, protein, fats, carbs, fiber, serving_amount, serving_unit },
        { emitEvent: false },
      );
    }
  }
  get foodItem(): Partial<CustomFood> | null {
    return this.food;
  }

  title(): string {
    return `${this.food?.id ? 'Edit' : 'Add'} Custom Food`;
  }

  ngOnInit(): void {
    const { protein, carbs, fats, fiber, calories } = this.form.controls;
    // Each macro change overwrites the calories, including a number typed by hand.
    merge(protein.valueChanges, carbs.valueChanges, fats.valueChanges, fiber.valueChanges)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => calories.setValue(this.computedCalories()));
  }

  ngAfterViewInit(): void {
    const timer = setTimeout(() => void this.nameInput()?.setFocus(), NAME_FOCUS_DELAY_MS);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  /** Leaving an emptied protein, fats or fiber field puts 0 there; calories stay as they are. */
  blurred(field: 'protein' | 'fats' | 'fiber'): void {
    // The sum already counted the emptied field as 0, so an event here would only overwrite
    // calories typed since.
    const control = this.form.controls[field];
    if (control.value === null || (control.value as unknown) === '') {
      control.setValue(0, { emitEvent: false });
    }
  }

  /** An emptied calories field takes the sum of the macros again. */
  caloriesBlurred(): void {
    // A typed 0 is kept; only an empty field is refilled.
    const control = this.form.controls.calories;
    if (control.value === null || (control.value as unknown) === '') {
      control.setValue(this.computedCalories());
    }
  }

  /**
   * An untouched field reports no error, so a new form doesn't open full of them.
   */
  invalid(field: FoodField): boolean {
    const control = this.form.controls[field];
    return control.invalid && (control.dirty || control.touched);
  }

  close(): Promise<boolean> {
    return this.modals.dismiss();
  }

  save(): Promise<boolean> | undefined {
    if (this.form.invalid) return undefined;
    // The form's values come last and win over the old food's; fields without a control, such as
    // the id, carry over.
    return this.modals.dismiss({ ...(this.food ?? {}), ...this.form.getRawValue() });
  }

  private computedCalories(): number {
    // getRawValue reads the controls directly. The group's own value is still the old one while a
    // control's valueChanges is being emitted, so using it would leave the sum one edit behind.
    return customFoodCalories(this.form.getRawValue());
  }
}
