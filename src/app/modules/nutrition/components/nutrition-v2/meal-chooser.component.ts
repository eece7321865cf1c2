/*
 * Shows a row of numbered meal buttons and emits the number that was clicked. It keeps no
 * selection of its own: the highlight changes only when the parent passes a new selectedMeal.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

/** One button per meal number; the parent decides which one is selected. */
@Component({
  selector: 'app-meal-chooser',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="title" [id]="labelId">{{ title() }}</p>
    <div class="meals" role="group" [attr.aria-labelledby]="labelId">
      @for (meal of meals(); track meal) {
        <ion-button
          size="small"
          [fill]="meal === selectedMeal() ? 'solid' : 'outline'"
          [attr.aria-pressed]="meal === selectedMeal()"
          (click)="mealChanged.emit(meal)"
          >{{ meal }}</ion-button
        >
      }
    </div>
  `,
  styles: `
    .title {
      margin: 12px 0 6px;
      font-weight: 600;
    }
    .meals {
      display: flex;
      gap: 6px;
      flex-wrap: wrap;
    }
    ion-button {
      min-width: 44px;
      min-height: 44px;
      margin: 0;
    }
  `,
})
export class MealChooserComponent {
  private static count = 0;
  /**
   * The static counter gives every instance its own id, so with several choosers on a page
   * aria-labelledby still points to the right title.
   */
  readonly labelId = `meal-chooser-${++MealChooserComponent.count}`;

  readonly title = input('Meal');
  readonly selectedMeal = input<number | null | undefined>(null);
  readonly numberOfMeals = input(6);
  readonly mealChanged = output<number>();

  /**
   * Meals count from 1: the default of 6 gives 1 to 6, and 0 gives no buttons.
   */
  readonly meals = computed(() =>
    Array.from({ length: this.numberOfMeals() }, (_value, index) => index + 1),
  );
}
