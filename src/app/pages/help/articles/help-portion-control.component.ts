/*
 * A fixed help text that explains portions by hand size, shown in the common article frame, with a
 * link on to the approved foods list.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { HELP_ARTICLE_IMPORTS } from '../frame/help-article.component';

/**
 * The tags and link directives in the template come from the shared article imports; dropping that
 * line would leave app-help-article unknown to the compiler. The advice is written out here as
 * plain text, so a change to the plan's rules elsewhere in the app doesn't reach it.
 */
@Component({
  selector: 'app-portion-control',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...HELP_ARTICLE_IMPORTS],
  template: `
    <app-help-article>
      <section>
        <h1 class="breadcrumb">Help ▸ Portion Control</h1>
        <p>
          At each meal, eat one palm-sized serving of protein, one fist-sized serving of
          carbohydrates and one fist-sized serving of vegetables: the palm, fist, fist plan.
        </p>
        <p>
          Portion control is the first phase of good nutrition, and a skill that serves you for
          life, wherever you eat.
        </p>
      </section>
      <section>
        <h2>No Macros?</h2>
        <p>
          Portion control builds habits instead of counting macros. If you would rather track your
          macros, use <strong>Calorie / Macro tracking</strong>, which gives you customised macros
          worked out from six factors.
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
export class HelpPortionControlComponent {}
