/*
 * Turns the taps on a meal into store actions or outputs. Adding, editing and deleting foods are
 * dispatched to the store with the meal's number, while toggling, copying and sending to the
 * recipe builder are emitted for a parent to handle. Edits wait for their modal to close and
 * change nothing if it returns no data. The list component renders one such meal per entry and
 * passes its outputs on unchanged.
 */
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
import { isQuickAdd } from '../../../helpers/day-functions';
import { MealActionService, openActionSheet } from '../../../services/meal-action.service';
import type { CopyableMeal } from '../../../components/meal-actions/copy-meals-day.component';
import {
  FoodStackTrackedItem,
  QuickAddValues,
  RemoveTrackedItem,
  TrackNewItem,
  TrackQuickAdd,
  UpdateQuickAdd,
  UpdateTrackedFoodItem,
} from '../../../state/nutrition-day.actions';
import { QuickAddComponent } from '../quick-add/quick-add.component';

/**
 * In milliseconds. Deleting a visible food reaches the store only after this time, so code that
 * waits for the removal must allow for it.
 */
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
  private readonly mealActions = inject(MealActionService);

  readonly meal = input<DayMeal | null>(null);
  readonly expanded = input(true);
  readonly updated = output<DayMeal>();
  readonly copied = output<CopyableMeal[]>();
  readonly copyMealFromDay = output<DayMeal>();
  readonly sendToRecipeBuilder = output<DayMeal>();

  /**
   * Exposes the imported function to the template under the same name.
   */
  readonly isQuickAdd = isQuickAdd;

  /** The more menu has nothing to offer for a meal without foods or with quick adds only. */
  moreDimmed(meal: DayMeal): boolean {
    return meal.food_items.length === 0 || meal.onlyQuickAddedItems;
  }

  async openMoreMenu(): Promise<void> {
    // Read once, so the handlers act on the meal the menu was opened for even if the input changes
    // while the sheet is open.
    const meal = this.meal();
    if (!meal || this.moreDimmed(meal)) return;
    // void drops the promise of the save, so that handler returns nothing for the sheet to act on.
    await openActionSheet(this.sheets, {
      buttons: [
        { text: 'Save as Meal...', handler: () => void this.mealActions.saveAsMealTemplate(meal) },
        { text: 'Copy to Recipe Builder', handler: () => this.sendToRecipeBuilder.emit(meal) },
        { text: 'Copy Meal...', handler: () => this.copied.emit([meal]) },
      ],
    });
  }

  /** The actions of a food's swipe, in a sheet. */
  async openFoodOptions(food: TrackedItem): Promise<void> {
    // A quick add gets no Copy entry, which leaves Delete as its only action.
    await openActionSheet(this.sheets, {
      header: food.name,
      buttons: [
        ...(isQuickAdd(food) ? [] : [{ text: 'Copy', handler: () => this.copyFood(food) }]),
        { text: 'Delete', handler: () => void this.deleteFood(food) },
      ],
    });
  }

  copyFood(food: TrackedItem, sliding?: { close(): Promise<unknown> } | null): void {
    // A single food is wrapped as a meal holding just that food, so copied foods and copied meals
    // share one output.
    this.copied.emit([{ food_items: [food] }]);
    // The options sheet calls this without a sliding row, hence the optional call; a swiped row is
    // closed again.
    void sliding?.close();
  }

  async openQuickAdd(mealNumber: number, quickItem?: TrackedItem): Promise<void> {
    // With a quickItem the modal edits that entry; without one it starts a new entry, and the same
    // choice decides the action dispatched below.
    const modal = await this.modals.create({
      component: QuickAddComponent,
      backdropDismiss: false,
      componentProps: quickItem ? { quickItem } : {},
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<QuickAddValues>();
    // Closing the modal without a result leaves the day as it was.
    if (!data) return;
    if (quickItem) {
      // The entered values are laid over the old item, so fields the modal doesn't return, such as
      // localId, keep their old values.
      this.store.dispatch(new UpdateQuickAdd({ ...quickItem, ...data }, mealNumber));
    } else {
      this.store.dispatch(new TrackQuickAdd(data, mealNumber));
    }
  }

  toggle(): void {
    const meal = this.meal();
    // Emits a copy with the flag flipped and leaves the input alone. The row changes only once the
    // parent passes an updated meal back, since the list binds expanded to meal.active.
    if (meal) this.updated.emit({ ...meal, active: !meal.active });
  }

  async openAddMenu(): Promise<void> {
    const meal = this.meal();
    if (!meal) return;
    await openActionSheet(this.sheets, {
      header: `Meal ${meal.meal_count}`,
      buttons: [
        { text: 'Add food', handler: () => void this.openAddFood(meal.meal_count) },
        {
          text: 'Quick add calories / macros',
          handler: () => void this.openQuickAdd(meal.meal_count),
        },
        { text: "Copy yesterday's meal", handler: () => this.copyMealFromDay.emit(meal) },
      ],
    });
  }

  async openAddFood(mealNumber: number): Promise<void> {
    // The delegate closes over the meal number, so the modal can add foods without being told
    // which meal they belong to.
    const delegate: FoodActionDelegate = {
      // The result of the dispatch is handed back to the modal here, while foodStackItem returns
      // nothing.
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
    // No dismissal result is awaited, because foods are stored through the delegate rather than
    // returned on closing.
    await modal.present();
  }

  async editFood(food: TrackedItem): Promise<void> {
    const meal = this.meal();
    if (!meal) return;
    // Quick adds are edited in the modal that created them, and that method does its own dispatch,
    // so this one ends here.
    if (food.source === 'quick-add') {
      await this.openQuickAdd(meal.meal_count, food);
      return;
    }
    const modal = await this.modals.create({
      component: EditFoodComponent,
      backdropDismiss: false,
      componentProps: { foodItem: food, meal: meal.meal_count },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<TrackedItem>();
    // A meal number in the returned data wins over the current one. Only null or undefined falls
    // back to this meal.
    if (data) this.store.dispatch(new UpdateTrackedFoodItem(data, data.meal ?? meal.meal_count));
  }

  /** Slides the row away, then drops the food from the day. */
  async deleteFood(food: TrackedItem): Promise<void> {
    // Taken before the animation is awaited, as the input may hold another meal by the time the
    // action is dispatched.
    const mealNumber = this.meal()?.meal_count;
    // The search stays inside this component's element, and escaping keeps quotes or backslashes
    // in the id from breaking the selector.
    const row = this.host.nativeElement.querySelector<HTMLElement>(
      `[data-local-id="${CSS.escape(food.localId)}"]`,
    );
    // A food whose row isn't in the DOM is removed at once, without animation.
    if (row) {
      // The start height has to be measured in pixels, because a height of auto cannot be animated
      // down to 0.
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
    // Dispatched last, so the row is still there to animate; removing the food first could take
    // its element away mid-slide.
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
        (copied)="copied.emit($event)"
        (copyMealFromDay)="copyMealFromDay.emit($event)"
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
  /**
   * Rows are tracked by meal_count, so a replaced meal object with the same number keeps its
   * component. The numbers must therefore be distinct within the list.
   */
  readonly meals = input<DayMeal[]>([]);
  /**
   * Angular outputs do not bubble, so each event of a meal has to be emitted again here to reach
   * the page.
   */
  readonly updated = output<DayMeal>();
  readonly copied = output<CopyableMeal[]>();
  readonly copyMealFromDay = output<DayMeal>();
  readonly sendToRecipeBuilder = output<DayMeal>();
}
