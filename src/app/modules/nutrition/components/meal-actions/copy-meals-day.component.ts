/*
 * Asks for a target day, and for a single entry also a target meal, then dispatches one action
 * that copies the given meals there. The inputs fill the signals, the calendar and the meal
 * chooser overwrite them, and `copy` reads them when Save is pressed. After a successful copy the
 * modal closes and hands the chosen day to its opener; after a failure it stays open with a toast,
 * keeping the choices for another try.
 */
import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { addDays } from 'date-fns';
import { firstValueFrom } from 'rxjs';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { ToastService } from '../../../../core/services/toast.service';
import { DayMeal } from '../../models/nutrition-day';
import { TrackedItem } from '../../models/trackable-item';
import { CopyMealsToDay } from '../../state/nutrition-day.actions';
import { NutritionV2ComponentsModule } from '../nutrition-v2/nutrition-v2-components.module';
import { CalendarMiniComponent } from './calendar-mini.component';

/** What the copy actions take: a day's meals, one meal, or one food without a meal number. */
export type CopyableMeal = Pick<DayMeal, 'food_items'> & Partial<Omit<DayMeal, 'food_items'>>;

/**
 * The title follows the amount: two meals are a day, one meal with two foods is a meal, and one
 * with a single food or none is an item. An empty list also ends at the last case.
 */
export function copyTitle(meals: readonly CopyableMeal[]): string {
  if (meals.length > 1) return 'Copy day to';
  if (meals.length === 1 && (meals[0].food_items ?? []).length > 1) return 'Copy meal to';
  return 'Copy item to';
}

/** The meals as they are copied: into the chosen meal when there is one, else each in its own. */
export function mealsToCopy(meals: readonly CopyableMeal[], currentMeal: number | null) {
  // Without a chosen meal each entry keeps its own number. The copies are shallow, so the food
  // lists are still those of the input and must not be changed in place.
  if (currentMeal === null) return meals.map((meal) => ({ ...meal }));
  // The number is written on the meal and on each food, so the two agree: a meal 2 with three
  // foods copied into 4 gets meal_count 4 and three items with meal 4.
  return meals.map((meal) => ({
    ...meal,
    meal_count: currentMeal,
    food_items: (meal.food_items ?? []).map(
      (item): TrackedItem => ({ ...item, meal: currentMeal }),
    ),
  }));
}

/**
 * Rejections need not be Error objects: a plain object gives its message, and a value without one
 * is turned into text, so a thrown string appears as it is.
 */
const messageOf = (error: unknown) =>
  error instanceof Error
    ? error.message
    : String((error as { message?: unknown })?.message ?? error);

/** Copies a day, a meal or a food to a chosen day (and, for one meal or food, a chosen meal). */
@Component({
  selector: 'app-copy-meals-day',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    CalendarMiniComponent,
    NutritionV2ComponentsModule,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="close()">
            <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (mealList().length === 0) {
        <p>No Meals to be copied.</p>
      } @else {
        <app-calendar-mini
          [today]="todayValue"
          [selectedDate]="target()"
          (dateSelected)="target.set($event)"
        ></app-calendar-mini>
        @if (mealList().length === 1) {
          <app-meal-chooser
            title="To which meal?"
            [selectedMeal]="currentMealValue()"
            (mealChanged)="currentMealValue.set($event)"
          ></app-meal-chooser>
        }
      }
    </ion-content>
    @if (mealList().length > 0) {
      <ion-footer>
        <ion-toolbar>
          <div class="actions">
            <ion-button fill="outline" (click)="close()">Cancel</ion-button>
            <ion-button [disabled]="saveDisabled() || copying()" (click)="copy()">Save</ion-button>
          </div>
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    .actions {
      display: flex;
      gap: 8px;
      padding: 0 8px;
    }
    .actions ion-button {
      flex: 1;
      min-height: 44px;
    }
  `,
})
export class CopyMealsDayComponent {
  private readonly store = inject(Store);
  private readonly toast = inject(ToastService);
  private readonly modals = inject(OverlayControllers).get(ModalController);

  readonly mealList = signal<CopyableMeal[]>([]);
  readonly target = signal<Date>(addDays(new Date(), 1));
  readonly currentMealValue = signal<number | null>(null);
  readonly copying = signal(false);
  todayValue = new Date();

  @Input() set meals(meals: CopyableMeal[] | null | undefined) {
    const list = meals ?? [];
    this.mealList.set(list);
    // A single entry preselects its own meal; a lone food without a number leaves null, which
    // blocks Save until a meal is chosen. The `currentMeal` input writes the same signal, so
    // whichever is set last wins.
    if (list.length === 1) this.currentMealValue.set(list[0].meal_count ?? null);
  }

  @Input() set initialSelection(date: Date | null | undefined) {
    // An empty date keeps the default, tomorrow.
    if (date) this.target.set(date);
  }

  @Input() set today(date: Date | null | undefined) {
    if (date) this.todayValue = date;
  }

  @Input() set currentMeal(meal: number | null | undefined) {
    // Unlike the date inputs, an empty value is not ignored here: it clears the choice.
    this.currentMealValue.set(meal ?? null);
  }

  title(): string {
    return copyTitle(this.mealList());
  }

  saveDisabled(): boolean {
    // With several meals null is a valid choice, meaning that each stays in its own meal.
    return this.mealList().length === 1 && this.currentMealValue() === null;
  }

  close(): void {
    void this.modals.dismiss();
  }

  async copy(): Promise<void> {
    if (this.saveDisabled()) return;
    // Read once before the waiting starts, so the day copied to and the day reported to the opener
    // agree even if another day is tapped meanwhile.
    const toDate = this.target();
    // Disables Save while the copy runs, so a second press cannot copy the meals twice.
    this.copying.set(true);
    try {
      // firstValueFrom rejects when a stream completes without a value; the default makes such a
      // completion count as success.
      await firstValueFrom(
        this.store.dispatch(
          new CopyMealsToDay(mealsToCopy(this.mealList(), this.currentMealValue()), toDate),
        ),
        { defaultValue: undefined },
      );
      // Reached only when the dispatch succeeded. `close` passes no data, which lets the opener
      // tell a copy from a cancel.
      await this.modals.dismiss({ toDate });
    } catch (error) {
      void this.toast.flash(`Unable to copy: ${messageOf(error)}`);
    } finally {
      // Runs after success and failure alike, so Save becomes usable again after an error.
      this.copying.set(false);
    }
  }
}
