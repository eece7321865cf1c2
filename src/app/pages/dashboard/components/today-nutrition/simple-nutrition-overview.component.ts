/*
 * Lays out one gauge per meal, or a spinner while there is no data. An empty list is still truthy,
 * so it gives an empty row and not the spinner. A gauge gets its count both as text and as a share
 * of three: 2 items read "2 / 3" and fill about 66.7 percent. The size depends on the whole list,
 * so a fifth meal makes all the gauges small.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { CircleGaugeComponent } from './circle-gauge.component';
import type { MealSummary } from './today-nutrition.selectors';

/** The filled items of each meal of a simple-plan day, one gauge per meal. */
@Component({
  selector: 'app-simple-nutrition-overview',
  imports: [CircleGaugeComponent, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (data(); as meals) {
      <div class="meals">
        @for (meal of meals; track $index) {
          <div class="meal">
            <div class="name">{{ meal.name }}</div>
            <app-circle-gauge
              [size]="meals.length > 4 ? 'small' : 'large'"
              [value]="meal.completedItems + ' / 3'"
              [percentage]="(meal.completedItems / 3) * 100"
            ></app-circle-gauge>
          </div>
        }
      </div>
    } @else {
      <div class="waiting"><ion-spinner name="dots" aria-label="Loading meals"></ion-spinner></div>
    }
  `,
  styles: `
    .meals {
      display: flex;
      justify-content: space-around;
      gap: 6px;
    }

    .meal {
      flex: 1 1 0;
      min-width: 0;
      max-width: 90px;
      text-align: center;
    }

    .name {
      font-size: 0.6875rem;
      font-weight: 700;
      text-transform: uppercase;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }

    .waiting {
      display: flex;
      justify-content: center;
      padding: 16px;
    }
  `,
})
export class SimpleNutritionOverviewComponent {
  /**
   * Null and undefined both keep the spinner up.
   */
  readonly data = input<MealSummary[] | null | undefined>(undefined);
}
