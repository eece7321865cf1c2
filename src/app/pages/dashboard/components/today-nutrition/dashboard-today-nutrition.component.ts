/*
 * Draws the dashboard card for today's food and water from signals selected out of the nutrition
 * store. A failed load replaces the card's body with a retry; otherwise the day's `isComplex` flag
 * chooses between the macros summary and the meal gauges, with the water bar below. The component
 * keeps no copy of the day, so a retry only dispatches an action and the card follows whatever the
 * store holds next.
 */
import { ChangeDetectionStrategy, Component, Input, computed, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { LoadFailureComponent } from '../../../../components/load-failure/load-failure.component';
import type { Member } from '../../../../core/session/member';
import { DashboardComponentsModule } from '../../../../modules/dashboard-components/dashboard-components.module';
import { NutritionWidgetsModule } from '../../../../modules/nutrition/pages/nutrition/widgets/nutrition-widgets.module';
import { LoadNutritionForDay } from '../../../../modules/nutrition/state/nutrition.actions';
import { ProgressBarComponent } from './progress-bar.component';
import { SimpleNutritionOverviewComponent } from './simple-nutrition-overview.component';
import { TodayNutritionSelectors } from './today-nutrition.selectors';

/** Today's macros or meals and water, with the way to log food. */
@Component({
  selector: 'app-dashboard-today-nutrition',
  imports: [
    DashboardComponentsModule,
    LoadFailureComponent,
    NutritionWidgetsModule,
    ProgressBarComponent,
    SimpleNutritionOverviewComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (elevant) {
      @let day = nutrition();
      <app-dashboard-block [heading]="day.isComplex ? countingHeading : mealsHeading">
        <app-dashboard-block-content>
          @if (failed()) {
            <app-load-failure (retry)="retry()"></app-load-failure>
          } @else if (day.isComplex) {
            <app-macros-summary
              [macros]="consumedMacros() ?? null"
              [configuration]="configuration()"
            ></app-macros-summary>
          } @else if (day.isComplex === false) {
            <app-simple-nutrition-overview [data]="simpleSummary()"></app-simple-nutrition-overview>
          }
          @if (!failed()) {
            <app-progress-bar
              class="water"
              heading="Water"
              color="water"
              unit="oz"
              [value]="day.water || 0"
              [goalValue]="configuration().water_goal || 0"
            ></app-progress-bar>
          }
        </app-dashboard-block-content>
        <app-dashboard-block-button (click)="addFood()">+ Add Food</app-dashboard-block-button>
      </app-dashboard-block>
    }
  `,
  styles: `
    :host {
      display: block;
    }

    .water {
      margin-top: 12px;
    }
  `,
})
export class DashboardTodayNutritionComponent {
  private readonly store = inject(Store);
  private readonly nav = inject(NavController);

  /**
   * Used only as a condition in the template: while it is null, nothing of the card is rendered.
   */
  @Input() elevant: Member | null = null;

  readonly countingHeading = "Today's Nutrition";
  readonly mealsHeading = "Today's Meals";

  /**
   * The selector falls back to a blank day of the active plan, so the template can read
   * `isComplex` and `water` before a day is stored.
   */
  readonly nutrition = this.store.selectSignal(TodayNutritionSelectors.nutrition);
  readonly configuration = this.store.selectSignal(TodayNutritionSelectors.configuration);
  /**
   * Stays undefined until today's day is stored, which the overview shows as its spinner.
   */
  readonly simpleSummary = this.store.selectSignal(TodayNutritionSelectors.simpleSummary);
  readonly consumedMacros = this.store.selectSignal(TodayNutritionSelectors.consumedMacros);

  /**
   * Date and failure flag come from one selector, so a retry asks for the day whose failure is on
   * screen.
   */
  private readonly today = this.store.selectSignal(TodayNutritionSelectors.today);
  /** Today's day could not be loaded: the card offers "Try again" instead of empty gauges. */
  readonly failed = computed(() => this.today().failed);

  retry(): void {
    // The retry view stays until the store has a day for this date or no longer lists the date as
    // failed.
    this.store.dispatch(new LoadNutritionForDay(this.today().date));
  }

  addFood(): void {
    void this.nav.navigateForward('/nutrition');
  }
}
