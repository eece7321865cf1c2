/*
 * Lists the foods for one meal slot and returns the tapped one through the modal's dismissal. The
 * opener sets the fields before ngOnInit, which works out the portions once and keeps them in rows
 * for the template. The dismissal role separates an answer from a closed picker, so the opener
 * must look at the role as well as the data.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { OverlayControllers } from '../../../../../core/ionic/overlay-controllers';
import { roundTo } from '../../../helpers/numbers';
import { MealPlanCalculator } from '../../../meal-plan/meal-plan-calculator';
import { MealPlanOption, OUNCES_PER_GRAM } from '../../../meal-plan/meal-plan-choices';
import { SimpleMealItem } from '../../../models/nutrition-day';

/**
 * The food of one slot: "None" or one approved food, with the member's portion when amounts are
 * shown. Closes with the food, with null for "None", or with nothing.
 */
@Component({
  selector: 'app-pick-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Close" (click)="close()">
            <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ headerTitle }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item button detail="false" class="none" (click)="choose(null)">
          <ion-label>None</ion-label>
          @if (checkedNutritionId === null) {
            <ion-icon slot="end" name="checkmark" color="success" aria-label="Chosen"></ion-icon>
          }
        </ion-item>
        @for (row of rows; track $index) {
          <ion-item button detail="false" class="food" (click)="choose(row.food)">
            <ion-label>{{ row.food.name }}</ion-label>
            @if (showAmounts) {
              <ion-note slot="end" class="portion">
                @if (row.ounces !== null) {
                  <b>{{ row.ounces.toFixed(1) }}</b> oz<br />
                }
                {{ row.amount }} {{ row.food.unit }}
              </ion-note>
            }
            @if (row.food.name === checkedNutritionId) {
              <ion-icon slot="end" name="checkmark" color="success" aria-label="Chosen"></ion-icon>
            }
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    ion-item {
      --min-height: 48px;
    }
    .portion {
      text-align: right;
      font-size: 0.8rem;
    }
  `,
})
export class PickItemComponent implements OnInit {
  private readonly modals = inject(OverlayControllers).get(ModalController);

  // Set by the modal that opens the picker.
  nutritionItems: MealPlanOption[] = [];
  /**
   * Affects the display only; the portions are calculated in either case.
   */
  showAmounts = true;
  calculator: MealPlanCalculator | null = null;
  /**
   * Compared with the food names, despite its name. Null puts the checkmark on "None".
   */
  checkedNutritionId: string | null = null;
  headerTitle = '';
  category: SimpleMealItem | null = null;

  /**
   * Ounces are null for foods not measured in grams, and the template then shows the amount with
   * its own unit alone.
   */
  rows: { food: MealPlanOption; amount: number; ounces: number | null }[] = [];

  ngOnInit(): void {
    // Runs once, so a later change of the calculator or the foods would not reach the rows.
    this.rows = this.nutritionItems.map((food) => {
      // The slot's type takes precedence over the food's own type, which serves only when no
      // category is set. Without a calculator or a value the portion is 0.
      const amount =
        this.calculator?.nutritionValue(this.category?.type ?? food.type, food.name) ?? 0;
      // For a food in grams, an amount of 100 gives about 3.5 ounces, shown above the grams. The
      // template's toFixed(1) keeps the decimal, so 3 appears as 3.0.
      return {
        food,
        amount,
        ounces: food.unit === 'grams' ? roundTo(OUNCES_PER_GRAM * amount, 1) : null,
      };
    });
  }

  choose(food: MealPlanOption | null): Promise<boolean> {
    // Null is a real answer here, meaning "None", and carries the same role as a food.
    return this.modals.dismiss(food, 'picked');
  }

  close(): Promise<boolean> {
    // Undefined with another role leaves the slot's present choice as it is, since pickItem in the
    // page then returns without a dispatch.
    return this.modals.dismiss(undefined, 'cancel');
  }
}
