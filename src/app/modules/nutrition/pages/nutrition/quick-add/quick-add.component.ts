/*
 * Collects calories and four macros in a modal and closes with plain numbers. An item to edit is
 * written into the form silently before the macro listeners start; from then on a valid macro
 * change recomputes the calories field. The fields hold text until saving, so half-typed numbers
 * survive, and only saving turns them into numbers. The form builder and the calorie text live
 * outside the class, so they can be used without rendering it.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  OnInit,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { merge, map } from 'rxjs';
import { OverlayControllers } from '../../../../../core/ionic/overlay-controllers';
import { trimTrailingZeros } from '../../../../../core/helpers/units';
import { caloriesFromMacros } from '../../../helpers/macro-windows';
import { TrackedItem } from '../../../models/trackable-item';
import { QuickAddValues } from '../../../state/nutrition-day.actions';

/**
 * An unsigned decimal without superfluous leading zeros: "0", a whole number not starting with 0
 * (a trailing point and decimals allowed), or a point with at most one 0 before it and any digits
 * after it, as long as there is a digit at all ("0." on the way to "0.5" is fine, a lone point
 * is not).
 */
export const QUICK_ADD_PATTERN = /^(?:0|[1-9]\d*(?:\.\d*)?|0\.\d*|\.\d+)$/;

/** How long after the modal starts to appear the Calories field takes the focus. */
export const FOCUS_DELAY_MS = 500;

/**
 * The fields that drive the calories. Calories itself must stay off this list, or writing the
 * computed value would trigger the listener again.
 */
const MACROS = ['protein', 'carbs', 'fats', 'fiber'] as const;

/**
 * Both limits are inclusive. Angular's pattern, min and max validators accept an empty value, so a
 * blank macro is valid and only the required flag makes a field mandatory.
 */
const bounds = (min: number, max: number, required = false): ValidatorFn[] => [
  ...(required ? [Validators.required] : []),
  Validators.pattern(QUICK_ADD_PATTERN),
  Validators.min(min),
  Validators.max(max),
];

/**
 * Turns blank, missing or unreadable input into 0 instead of NaN: "12." gives 12, ".5" gives 0.5,
 * and undefined gives 0.
 */
const toNumber = (value: unknown) => {
  const number = Number(value);
  return value === '' || value === null || value === undefined || Number.isNaN(number) ? 0 : number;
};

/**
 * Calories must be filled and at least 0.1, so "0" is refused there, while a macro may be blank or
 * 0.
 */
export function buildQuickAddForm() {
  // The values are strings so that text such as "0." stays as typed on the way to "0.5"; a numeric
  // value would lose the point.
  const field = (min: number, max: number, required = false) =>
    new FormControl<string>('', { nonNullable: true, validators: bounds(min, max, required) });
  return new FormGroup({
    calories: field(0.1, 4000, true),
    protein: field(0, 1000),
    carbs: field(0, 1000),
    fats: field(0, 400),
    fiber: field(0, 1000),
  });
}

export type QuickAddForm = ReturnType<typeof buildQuickAddForm>;

/** The calories of the form's macros, as the Calories field shows them. */
export function caloriesText(form: QuickAddForm): string {
  // Reads each control directly and not the group's value: a control emits its change before its
  // parent group has been updated, so the group would still hold the previous number here.
  const calories = caloriesFromMacros({
    protein: toNumber(form.controls.protein.value),
    carbs: toNumber(form.controls.carbs.value),
    fats: toNumber(form.controls.fats.value),
    fiber: toNumber(form.controls.fiber.value),
  });
  // Rounds to two decimals before trimming, so 4.444 reads "4.44" and 40 reads "40" instead of
  // "40.00".
  return trimTrailingZeros(calories.toFixed(2));
}

/** Bare calories and macros for a meal, new or changed; closes with five numbers or nothing. */
@Component({
  selector: 'app-quick-add',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonInput,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Quick Add</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="closeModal()">
            <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <form [formGroup]="form" (ngSubmit)="save()">
        <ion-list lines="none">
          @for (field of fields; track field.name) {
            <ion-item>
              <ion-input
                [formControlName]="field.name"
                [label]="field.label"
                labelPlacement="stacked"
                inputmode="decimal"
                type="text"
                fill="outline"
                [class.invalid]="form.controls[field.name].invalid"
                [attr.data-field]="field.name"
              ></ion-input>
            </ion-item>
          }
        </ion-list>
        <p class="note">Quick added items cannot be saved to meals.</p>
        <ion-button expand="block" type="submit" [disabled]="form.invalid">Save</ion-button>
      </form>
    </ion-content>
  `,
  styles: `
    ion-item {
      --padding-start: 0;
    }
    ion-input {
      margin: 6px 0;
      min-height: 56px;
    }
    ion-input.invalid {
      --border-color: var(--ion-color-danger);
      --highlight-color: var(--ion-color-danger);
    }
    .note {
      color: var(--ion-color-medium);
      font-size: 0.875rem;
    }
    ion-button[type='submit'] {
      min-height: 44px;
    }
  `,
})
export class QuickAddComponent implements OnInit, AfterViewInit {
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly form = buildQuickAddForm();
  /**
   * The const assertion keeps the names as literal types, which lets the template index the form's
   * controls by them.
   */
  readonly fields = [
    { name: 'calories', label: 'Calories' },
    { name: 'protein', label: 'Protein (g)' },
    { name: 'carbs', label: 'Carbs (g)' },
    { name: 'fats', label: 'Fats (g)' },
    { name: 'fiber', label: 'Fiber (g)' },
  ] as const;

  /** The quick add to change: its calories, and its macros where they are not 0. */
  @Input() set quickItem(item: TrackedItem | null | undefined) {
    // Without an item the form stays blank, which is the case of a new entry.
    if (!item) return;
    // Zero macros appear as empty fields, and saving turns the blanks back into 0.
    const text = (value: unknown) => (toNumber(value) === 0 ? '' : String(value));
    // Needs a value for all five controls, as setValue throws on a missing one. Missing calories
    // become an empty text, which leaves the form invalid until they are filled in.
    this.form.setValue(
      {
        calories: String(item.calories ?? ''),
        protein: text(item.protein),
        carbs: text(item.carbs),
        fats: text(item.fats),
        fiber: text(item.fiber),
      },
      { emitEvent: false },
    );
  }

  // Started once the inputs are in, so an edited quick add keeps its calories until a macro
  // changes.
  ngOnInit(): void {
    this.watchMacros();
  }

  ngAfterViewInit(): void {
    const timer = setTimeout(() => {
      // Looked up inside this component's own element, so an equally marked field elsewhere on the
      // page is not hit.
      const input = this.host.nativeElement.querySelector<HTMLIonInputElement>(
        'ion-input[data-field="calories"]',
      );
      // The optional steps skip the focus quietly when the field is absent or has no setFocus
      // method.
      void input?.setFocus?.();
    }, FOCUS_DELAY_MS);
    // Cancels the pending focus if the modal is destroyed within the delay.
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  /**
   * Merges the four macro streams into one and maps each event to the control it came from, so the
   * handler can check exactly the field that was edited.
   */
  private watchMacros(): void {
    merge(
      ...MACROS.map((name) =>
        this.form.controls[name].valueChanges.pipe(map(() => this.form.controls[name])),
      ),
    )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((changed) => {
        // Typing protein "10" sets calories to "40"; going on to "10x" makes the field invalid and
        // leaves "40" standing. A valid macro edit overwrites calories that were typed by hand.
        if (changed.valid) this.form.controls.calories.setValue(caloriesText(this.form));
      });
  }

  save(): void {
    // The button is already disabled for an invalid form; this keeps the rule for a submit that
    // arrives another way.
    if (this.form.invalid) return;
    const value = this.form.getRawValue();
    // Blank macros become 0 here, so the receiver gets five numbers and no text.
    const result: QuickAddValues = {
      calories: toNumber(value.calories),
      protein: toNumber(value.protein),
      carbs: toNumber(value.carbs),
      fats: toNumber(value.fats),
      fiber: toNumber(value.fiber),
    };
    void this.modals.dismiss(result);
  }

  closeModal(): void {
    // Dismissing without data is how the opener tells a cancel from a save.
    void this.modals.dismiss();
  }
}
