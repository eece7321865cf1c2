/*
 * A small modal form collects a name and passes it to its opener as the dismissal data. The
 * opener's inputs go through setters into signals, which the template reads for its title, its
 * label and the note on quick adds. Each way out handled here ends in `dismiss`: a valid submit
 * sends the string, while the close button, the cancel button and the phone's back button send
 * false.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Input,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { CopyableMeal } from './copy-meals-day.component';

export type SavedType = 'Meal' | 'Recipe';

export const NAME_MIN = 3;
export const NAME_MAX = 250;

/**
 * `required` is needed beside `minLength`, because Angular's length validator accepts an empty
 * value. "Eg" fails with 2 characters and "Egg" passes with 3.
 */
export const buildNameControl = () =>
  new FormControl('', {
    nonNullable: true,
    validators: [
      Validators.required,
      Validators.minLength(NAME_MIN),
      Validators.maxLength(NAME_MAX),
    ],
  });

/** Asks for the name of a meal template or recipe; closes with the name, or false. */
@Component({
  selector: 'app-meal-template-name',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonInput,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Save As {{ typeValue() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="cancel()">
            <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <form (submit)="submitted($event)">
        <ion-input
          [formControl]="name"
          [label]="typeValue() + ' Name'"
          labelPlacement="stacked"
          fill="outline"
          [maxlength]="maxLength"
          enterkeyhint="done"
        ></ion-input>
        @if (quickAdds() > 0) {
          <p class="note">{{ quickAdds() }} quick added items will not be saved.</p>
        }
        <div class="actions">
          <ion-button fill="outline" type="button" (click)="cancel()">Cancel</ion-button>
          <ion-button type="submit" [disabled]="name.invalid">Save</ion-button>
        </div>
      </form>
    </ion-content>
  `,
  styles: `
    .note {
      color: var(--ion-color-medium);
    }
    .actions {
      display: flex;
      gap: 8px;
      margin-top: 16px;
    }
    .actions ion-button {
      flex: 1;
      min-height: 44px;
    }
  `,
})
export class MealTemplateNameComponent implements OnInit {
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  readonly maxLength = NAME_MAX;
  readonly name = buildNameControl();
  readonly typeValue = signal<SavedType>('Meal');
  readonly quickAdds = signal(0);

  @Input() set type(type: SavedType | null | undefined) {
    this.typeValue.set(type ?? 'Meal');
  }

  /**
   * A missing meal or a missing count becomes 0, which hides the note about quick adds.
   */
  @Input() set trackedMeal(meal: CopyableMeal | null | undefined) {
    this.quickAdds.set(meal?.numberQuickAddedItems ?? 0);
  }

  /**
   * Ionic runs the back button handler with the highest priority. 110 is above the 100 of Ionic's
   * own overlays, so `cancel` runs and the opener receives false instead of no data.
   */
  ngOnInit(): void {
    // The phone's back button closes the dialog without a name.
    const back = (event: Event) =>
      (
        event as CustomEvent<{ register(priority: number, handler: () => void): void }>
      ).detail.register(110, () => this.cancel());
    document.addEventListener('ionBackButton', back);
    // Removal needs the same function reference that was added, hence the `back` constant. Without
    // it the document would keep calling a destroyed dialog.
    this.destroyRef.onDestroy(() => document.removeEventListener('ionBackButton', back));
  }

  cancel(): void {
    void this.modals.dismiss(false);
  }

  /**
   * The form carries no Angular form directive that would stop the native submit, so without
   * `preventDefault` the browser would submit the form and reload the page.
   */
  submitted(event: Event): void {
    event.preventDefault();
    this.save();
  }

  save(): void {
    // This runs on the form's submit event and not on the button's click, so it checks validity
    // itself and does not rely on the disabled button.
    if (this.name.invalid) return;
    void this.modals.dismiss(this.name.value);
  }
}
