/*
 * Keeps a reactive form and the food-editing store in step while a member confirms or enters a
 * food. Assigning a food starts an edit in the store; followStore then copies the store's values
 * into the form, and followForm turns the member's changes into actions. The writing flag breaks
 * the loop between the two. Derived values come back through the store, and submit emits the
 * store's food, not the form's values. Destroying the component ends the edit.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnDestroy,
  OnInit,
  Input,
  inject,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { Store } from '@ngxs/store';
import { Observable, filter, merge } from 'rxjs';
import { decimalPattern } from '../../../../core/api/patterns';
import { DeviceService } from '../../../../core/native/device';
import { KeyboardPlugin } from '../../../../core/native/keyboard';
import { withZeroMacroDefaults } from '../../helpers/day-functions';
import { TrackableItem, TrackedItem } from '../../models/trackable-item';
import {
  BeginEditingServing,
  ClearEditingFood,
  EndEditingServing,
  FoodEditingUpdateMacros,
  SetEditingFood,
  UpdateCalories,
  UpdateConsumedAmounts,
  UpdateFoodMealNumber,
  UpdateName,
  UpdateServing,
} from '../../state/food-editing.actions';
import { FoodEditingSelectors, FoodEditingState } from '../../state/food-editing.state';

/**
 * Angular's pattern, min and max validators accept an empty value, so a field that must be filled
 * needs the required flag as well. With (0, 5000) an empty text passes; with (0.005, 5000, true)
 * both an empty text and 0 fail.
 */
const amount = (min: number, max: number, required = false): ValidatorFn[] => [
  ...(required ? [Validators.required] : []),
  Validators.pattern(decimalPattern),
  Validators.min(min),
  Validators.max(max),
];

/**
 * One list feeds the field type, the template, the store-to-form copy and the clean-up in submit;
 * a new entry also needs a control in buildForm and a label, or the code no longer compiles.
 */
export const MACRO_FIELDS = ['calories', 'protein', 'fats', 'carbs', 'fiber'] as const;
type MacroField = (typeof MACRO_FIELDS)[number];

/**
 * Amount controls hold unknown because they receive numbers as well as text, with the empty string
 * standing for no value.
 */
function buildForm() {
  const macro = (max: number) => new FormControl<unknown>('', amount(0, max));
  return new FormGroup({
    name: new FormControl('', [
      Validators.required,
      Validators.minLength(3),
      Validators.maxLength(200),
    ]),
    macros: new FormGroup({
      calories: macro(5000),
      protein: macro(2000),
      fats: macro(1000),
      carbs: macro(2000),
      fiber: macro(1000),
    }),
    serving: new FormGroup({
      amount: new FormControl<unknown>('', amount(0.001, 5000, true)),
      unit: new FormControl<string | null>(''),
    }),
    consumed: new FormGroup({
      amount: new FormControl<unknown>('', amount(0.005, 5000, true)),
      unit: new FormControl<string | null>('', Validators.required),
    }),
  });
}

/** Where a member confirms, adjusts or enters a food before it is logged: a view of its store. */
@Component({
  selector: 'app-custom-food',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './custom-food.component.html',
  styleUrl: './custom-food.component.scss',
})
export class CustomFoodComponent implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly destroyRef = inject(DestroyRef);
  private readonly device = inject(DeviceService);
  private readonly keyboard = inject(KeyboardPlugin);
  private readonly changes = inject(ChangeDetectorRef);

  readonly save = output<TrackedItem>();
  readonly form = buildForm();
  readonly macroFields = MACRO_FIELDS;
  readonly macroLabels: Record<MacroField, string> = {
    calories: 'Calories',
    protein: 'Protein (g)',
    fats: 'Fats (g)',
    carbs: 'Carbs (g)',
    fiber: 'Fiber (g)',
  };

  /** False from the moment a food is handed over until the store has taken it. */
  readonly ready = signal(false);
  /** True while the store's values are written into the form: those changes are not sent back. */
  private writing = false;

  readonly food = toSignal(this.store.select(FoodEditingState.foodItem));
  readonly servingUnits = toSignal(this.store.select(FoodEditingState.availableServingUnits), {
    initialValue: [],
  });
  readonly requiresServingSize = toSignal(
    this.store.select(FoodEditingSelectors.requiresServingSize),
  );
  readonly meal = toSignal(this.store.select(FoodEditingSelectors.meal));
  readonly readyToTrack = toSignal(this.store.select(FoodEditingState.isReadyToTrack), {
    initialValue: false,
  });
  /**
   * The statusChanges stream does not replay the current status, so the signal starts from the
   * form's own.
   */
  private readonly formStatus = toSignal(this.form.statusChanges, {
    initialValue: this.form.status,
  });

  /** The food to confirm or edit; each new one starts an edit in the store. */
  @Input() set item(food: TrackableItem | TrackedItem | null | undefined) {
    // An empty input leaves the edit in progress untouched.
    if (!food) return;
    // Closed before the dispatch so that serving and consumed changes caused by the handover are
    // not sent back as the member's input.
    this.ready.set(false);
    this.store.dispatch(new SetEditingFood(food)).subscribe({
      complete: () => this.ready.set(true),
    });
  }

  constructor() {
    this.setAccessoryBar(false);
  }

  ngOnInit(): void {
    this.setAccessoryBar(false);
    // The store comes first: its current values fill the form before anything listens to the form.
    this.followStore();
    this.followForm();
  }

  ngOnDestroy(): void {
    this.setAccessoryBar(true);
    this.store.dispatch(new ClearEditingFood());
  }

  /**
   * Reading the status signal lets the view react to changes, while form.valid gives the state at
   * this moment. Angular leaves disabled controls out of validity, so a locked name or a disabled
   * consumed amount does not block Save.
   */
  canSave(): boolean {
    return this.formStatus() === 'VALID' && this.form.valid && this.readyToTrack();
  }

  submit(): void {
    if (!this.canSave()) return;
    // Taken from the store, so an entry counts only if followForm has dispatched it.
    const tracked = this.store.selectSnapshot(FoodEditingState.trackedItem);
    // A macro field left empty counts as missing, so it is saved as 0.
    const size = tracked.serving_size ? { ...tracked.serving_size } : tracked.serving_size;
    if (size) {
      for (const field of MACRO_FIELDS) {
        // Changes the copy made above, since objects held by the store must not be mutated. Just
        // the empty string turns into null; a 0 stays 0.
        if (size[field] === '') (size as Record<string, unknown>)[field] = null;
      }
    }
    this.save.emit(withZeroMacroDefaults({ ...tracked, serving_size: size }));
  }

  /** Focus on a macro or the serving amount switches to the base serving. */
  servingFocused(): void {
    // An invalid consumed amount prevents the switch. While the serving is being edited the
    // consumed group is disabled and so not invalid, which lets focus move from one macro field to
    // the next.
    if (this.form.controls.consumed.invalid) return;
    this.store.dispatch(new BeginEditingServing());
  }

  servingBlurred(): void {
    // Leaving a field while a macro is invalid keeps the edit on the base serving until a later
    // blur finds the macros valid.
    if (this.form.controls.macros.invalid) return;
    this.store.dispatch(new EndEditingServing());
  }

  chooseMeal(meal: number): void {
    this.store.dispatch(new UpdateFoodMealNumber(meal));
  }

  showsInvalid(field: MacroField | 'name'): boolean {
    const control =
      field === 'name' ? this.form.controls.name : this.form.controls.macros.get(field);
    // A new food's empty name is invalid from the start; asking for dirty too holds the error back
    // until the control has been changed.
    return !!control && control.invalid && control.dirty;
  }

  /**
   * Runs a store-to-form copy with followForm muted. The flag is a plain boolean, so writes must
   * not be nested: the inner one would lift the mute for the outer.
   */
  private write(action: () => void): void {
    this.writing = true;
    try {
      action();
    } finally {
      // Reset even when the action throws; otherwise the form would ignore the member's typing
      // from then on.
      this.writing = false;
    }
    // The values come from a subscription, which by itself does not make an OnPush view refresh.
    this.changes.markForCheck();
  }

  private followStore(): void {
    // This silences a control's own event, yet FactorNumberComponent answers a written value
    // through its change callback, and that emits valueChanges after all. The writing flag catches
    // this echo.
    const quiet = { emitEvent: false };
    const { name, macros, serving, consumed } = this.form.controls;
    const follow = <T>(source: Observable<T>, apply: (value: T) => void) =>
      source
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((value) => this.write(() => apply(value)));

    follow(this.store.select(FoodEditingState.foodItem), (food) =>
      name.setValue(food?.name ?? '', quiet),
    );
    follow(this.store.select(FoodEditingState.formValues), (values) => {
      const record = (values ?? {}) as Record<string, unknown>;
      for (const field of MACRO_FIELDS) {
        macros.controls[field].setValue(blankToEmpty(record[field]), quiet);
      }
    });
    follow(this.store.select(FoodEditingState.baseServing), (size) => {
      serving.controls.amount.setValue(size?.amount ?? '', quiet);
      serving.controls.unit.setValue(size?.unit ?? '', quiet);
    });
    follow(this.store.select(FoodEditingState.consumed), (value) => {
      // Null is replaced by an empty string because FactorNumberComponent ignores null and would
      // go on showing the old text; an amount of 0 passes through.
      consumed.controls.amount.setValue(value.amount ?? '', quiet);
      consumed.controls.unit.setValue(value.unit ?? '', quiet);
    });
    follow(this.store.select(FoodEditingState.mayEditName), (may) =>
      may ? name.enable(quiet) : name.disable(quiet),
    );
    // While the base serving is edited the consumed fields are locked, and they also drop out of
    // the form's validity.
    follow(this.store.select(FoodEditingState.editingServing), (editing) =>
      editing ? consumed.disable(quiet) : consumed.enable(quiet),
    );
    // Validity after the quiet writes.
    follow(this.store.select(FoodEditingState.fullFoodEditingState), () =>
      this.form.updateValueAndValidity(),
    );
  }

  private followForm(): void {
    const { name, macros, serving, consumed } = this.form.controls;
    // Lets through only changes made outside write, and ends with the component.
    const byMember = <T>(source: Observable<T>) =>
      source.pipe(
        filter(() => !this.writing),
        takeUntilDestroyed(this.destroyRef),
      );

    byMember(name.valueChanges).subscribe((value) =>
      this.store.dispatch(new UpdateName(value ?? '')),
    );
    // Typed serving sizes reach the store from the first keystroke; the store's own writes do not
    // come back.
    byMember(serving.valueChanges.pipe(filter(() => this.ready()))).subscribe(() => {
      // The raw value also includes disabled controls, so amount and unit are both present
      // whatever is locked.
      const { amount, unit } = serving.getRawValue();
      this.store.dispatch(new UpdateServing({ amount: amount as number, unit: unit ?? '' }));
    });
    byMember(consumed.valueChanges.pipe(filter(() => this.ready()))).subscribe(() => {
      const { amount, unit } = consumed.getRawValue();
      // Unreadable text such as "two" arrives as null and is not sent, so the store keeps its last
      // amount; 0 is sent.
      if (!unit || amount === null || amount === undefined) return;
      this.store.dispatch(new UpdateConsumedAmounts({ amount: amount as number, unit }));
    });
    // Calories are left out here and have their own subscription below, so a typed calorie count
    // reaches the store as a separate action from a macro change.
    byMember(
      merge(
        macros.controls.protein.valueChanges,
        macros.controls.carbs.valueChanges,
        macros.controls.fats.valueChanges,
        macros.controls.fiber.valueChanges,
      ),
    ).subscribe(() => {
      const values = macros.getRawValue();
      this.store.dispatch(new FoodEditingUpdateMacros(values));
    });
    byMember(macros.controls.calories.valueChanges).subscribe((value) =>
      this.store.dispatch(new UpdateCalories(value)),
    );
  }

  private setAccessoryBar(visible: boolean): void {
    if (this.device.platform !== 'ios') return;
    // Failure to reach the keyboard plug-in is ignored, as the form works without it.
    void this.keyboard.setAccessoryBarVisible({ isVisible: visible }).catch(() => undefined);
  }
}

function blankToEmpty(value: unknown): unknown {
  return value === null || value === undefined ? '' : value;
}
