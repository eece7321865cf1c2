/*
 * A fixed help text on the planned-meal diet, shown in the common article frame, with a link on to
 * the approved foods list.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { HELP_ARTICLE_IMPORTS } from '../frame/help-article.component';

/**
 * The template binds no data, so the class stays empty and OnPush has nothing to miss. The path in
 * routerLink is plain text that the compiler doesn't check: if the food guide's route is renamed,
 * this link must be changed by hand. routerDirection makes Ionic animate the move as a step
 * forward.
 */
@Component({
  selector: 'app-meal-plan',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...HELP_ARTICLE_IMPORTS],
  template: `
    <app-help-article>
      <section>
        <h1 class="breadcrumb">Help ▸ Meal Plan</h1>
        <p>
          The Meal Plan is a planned-meal diet to move on to once Portion Control feels comfortable.
        </p>
        <p>
          It gives you specific portions, calculated from your current weight and your goal: lose,
          maintain or gain.
        </p>
        <p>
          Stay on it as long as it suits you, for example until you reach your goal weight and
          switch your goal to maintain.
        </p>
      </section>
      <section>
        <h2>No Macros?</h2>
        <p>
          The Meal Plan plans your portion sizes instead of counting macros. If you would rather
          track your macros, use the tracking system <strong>Calorie / Macro counting</strong>,
          which gives you customised macros worked out from six factors.
        </p>
      </section>
      <section class="see-also">
        <h2>See Also:</h2>
        <ul class="link-list">
          <li>
            <a routerLink="/help/food-guide" routerDirection="forward">Approved Foods List</a>
          </li>
        </ul>
      </section>
    </app-help-article>
  `,
})
export class HelpMealPlanComponent {}
