import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  output,
} from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AnimationController } from '@ionic/angular/animation-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { OverlayControllers } from '../../../../../core/ionic/overlay-controllers';
import {
  AddFoodComponent,
  FoodActionDelegate,
} from '../../../components/nutrition-v2/add-food.component';
import { EditFoodComponent } from '../../../components/nutrition-v2/edit-food.component';
import { DayMeal } from '../../../models/nutrition-day';
import { TrackedItem } from '../../../models/trackable-item';
import {
  FoodStackTrackedItem,
  RemoveTrackedItem,
  TrackNewItem,
  UpdateTrackedFoodItem,
} from '../../../state/nutrition-day.actions';

export const DELETE_ANIMATION_MS = 400;

/** One meal of a counting day: its header, totals and, while expanded, its foods. */
@Component({
  selector: 'app-nutrition-meal',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './nutrition-meal.component.html',
  styleUrl: './nutrition-meal.component.scss',
})
export class NutritionMealComponent {
  private readonly store = inject(Store);
  private readonly sheets = inject(ActionSheetController);
  private readonly animations = inject(AnimationController);
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly meal = input<DayMeal | null>(null);
  readonly expanded = input(true);
  readonly updated = output<DayMeal>();
  readonly sendToRecipeBuilder = output<DayMeal>();

  /** True when the meal holds a food that is not a quick add. */
  hasFoods(): boolean {
    return (this.meal()?.food_items ?? []).some((food) => food.source !== 'quick-add');
  }

  /** The meal's more menu; nothing for a meal without foods or with only quick adds. */
  async openMoreMenu(): Promise<void> {
    const meal = this.meal();
    if (!meal || !this.hasFoods()) return;
    const sheet = await this.sheets.create({
      buttons: [
        { text: 'Copy to Recipe Builder', handler: () => this.sendToRecipeBuilder.emit(meal) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  toggle(): void {
    const meal = this.meal();
    if (meal) this.updated.emit({ ...meal, active: !meal.active });
  }

  async openAddMenu(): Promise<void> {
    const meal = this.meal();
    if (!meal) return;
    const sheet = await this.sheets.create({
      header: `Meal ${meal.meal_count}`,
      buttons: [
        { text: 'Add food', handler: () => void this.openAddFood(meal.meal_count) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async openAddFood(mealNumber: number): Promise<void> {
    const delegate: FoodActionDelegate = {
      foodItem: (item) => this.store.dispatch(new TrackNewItem(item, mealNumber)),
      foodStackItem: (item) => {
        this.store.dispatch(new FoodStackTrackedItem(item, mealNumber));
      },
    };
    const modal = await this.modals.create({
      component: AddFoodComponent,
      backdropDismiss: false,
      componentProps: { mealName: `Meal ${mealNumber}`, foodActionDelegate: delegate },
    });
    await modal.present();
  }

  async editFood(food: TrackedItem): Promise<void> {
    const meal = this.meal();
    if (!meal) return;
    const modal = await this.modals.create({
      component: EditFoodComponent,
      backdropDismiss: false,
      componentProps: { foodItem: food, meal: meal.meal_count },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<TrackedItem>();
    if (data) this.store.dispatch(new UpdateTrackedFoodItem(data, data.meal ?? meal.meal_count));
  }

  /** Slides the row away, then drops the food from the day. */
  async deleteFood(food: TrackedItem): Promise<void> {
    const mealNumber = this.meal()?.meal_count;
    const row = this.host.nativeElement.querySelector<HTMLElement>(
      `[data-local-id="${CSS.escape(food.localId)}"]`,
    );
    if (row) {
      const { offsetHeight: height, offsetWidth: width } = row;
      await this.animations
        .create()
        .addElement(row)
        .duration(DELETE_ANIMATION_MS)
        .easing('ease-in')
        .keyframes([
          { offset: 0, height: `${height}px`, transform: 'translateX(0)', opacity: '0.8' },
          { offset: 1, height: '0px', transform: `translateX(-${width}px)`, opacity: '0' },
        ])
        .play();
    }
    this.store.dispatch(new RemoveTrackedItem(food, mealNumber));
  }
}

/** The six meals of a counting day, one below the other. */
@Component({
  selector: 'app-meal-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (meal of meals(); track meal.meal_count) {
      <app-nutrition-meal
        [meal]="meal"
        [expanded]="meal.active"
        (updated)="updated.emit($event)"
        (sendToRecipeBuilder)="sendToRecipeBuilder.emit($event)"
      ></app-nutrition-meal>
      <hr class="divider" />
    }
  `,
  styles: `
    .divider {
      margin: 0;
      border: 0;
      border-top: 1px solid var(--ion-color-light-shade, #ddd);
    }
  `,
})
export class MealListComponent {
  readonly meals = input<DayMeal[]>([]);
  readonly updated = output<DayMeal>();
  readonly sendToRecipeBuilder = output<DayMeal>();
}
