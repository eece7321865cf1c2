/*
 * Shows the approved foods as a shopping list inside the common help article frame. The data sits
 * in a constant apart from the markup: the template loops over its groups, writing a heading and a
 * bulleted list for each, so adding a food or a group needs no change to the template.
 * Explanations and links to related articles and an outside reference follow the lists.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { HELP_ARTICLE_IMPORTS } from '../frame/help-article.component';
import { helpReferences } from './help-references';

/** The approved foods, by kind, as a shopping list. */
export const approvedFoods: readonly { heading: string; foods: readonly string[] }[] = [
  {
    heading: 'Proteins',
    foods: [
      'beef, lean ground',
      'buffalo',
      'chicken breast',
      'cottage cheese, low fat',
      'crab',
      'egg substitutes',
      'egg whites',
      'haddock',
      'ham, lean',
      'lobster',
      'orange roughy',
      'salmon',
      'shrimp',
      'steak, top round',
      'steak, top sirloin',
      'swordfish',
      'tuna',
      'turkey, breast',
      'turkey, lean ground',
    ],
  },
  {
    heading: 'Carbs',
    foods: [
      'apple',
      'barley',
      'beans',
      'bread, whole-wheat',
      'brown rice, steamed',
      'corn',
      'melon',
      'oatmeal',
      'orange',
      'pasta, whole grain',
      'potato, baked',
      'pumpkin',
      'squash',
      'strawberries',
      'sweet potato',
      'wild rice, steamed',
      'yam',
      'yogurt, fat-free',
      'peas',
    ],
  },
  {
    heading: 'Vegetables',
    foods: [
      'broccoli',
      'artichoke',
      'asparagus',
      'brussel sprouts',
      'cabbage',
      'carrots',
      'cauliflower',
      'celery',
      'cucumber',
      'green beans',
      'green peppers',
      'lettuce',
      'mushrooms',
      'onion',
      'spinach',
      'tomato',
      'zucchini',
    ],
  },
];

/**
 * The loops track a group by its heading and a food by its text, so headings must differ from one
 * another and a food may stand only once within its group. Entries appear in the order of the
 * array, with no sorting: "peas" comes last under Carbs because it is last there. The shared
 * article imports supply the frame and the link directives that the template uses.
 */
@Component({
  selector: 'app-food-guide',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...HELP_ARTICLE_IMPORTS],
  template: `
    <app-help-article>
      <section>
        <h1 class="breadcrumb">Help ▸ Approved Foods List</h1>
        <p>
          Each day your plan calls for portions of lean meats, vegetables and carbohydrates. Use
          this list of approved foods as your shopping list.
        </p>
      </section>
      <section class="food-lists">
        @for (group of foods; track group.heading) {
          <h2>{{ group.heading }}</h2>
          <ul>
            @for (food of group.foods; track food) {
              <li>{{ food }}</li>
            }
          </ul>
        }
      </section>
      <section>
        <h2>What criteria is used for the foods on this list?</h2>
        <p>
          The proteins are high in protein and lower in fat. Some good sources of protein are left
          out because of the fat that comes with them.
        </p>
        <p>
          The carbohydrates are unprocessed and natural, from fruits and whole grains, so that they
          keep you full and fuel your training.
        </p>
      </section>
      <section class="see-also">
        <h2>See Also:</h2>
        <ul class="link-list">
          <li><a routerLink="/help/meal-plan" routerDirection="forward">Meal Planning</a></li>
          <li>
            <a routerLink="/help/portion-control" routerDirection="forward">Portion Control</a>
          </li>
        </ul>
      </section>
      <section class="references">
        <h2>References and More Information:</h2>
        <ul class="link-list">
          <li>
            <a appExternalLink [href]="references.usdaFoodDataCentral">FoodData Central (USDA)</a>
          </li>
        </ul>
      </section>
    </app-help-article>
  `,
})
export class HelpFoodGuideComponent {
  /**
   * A template can reach only members of its class, so the constant is exposed here. It is the
   * same array, not a copy; readonly guards it at compile time only.
   */
  readonly foods = approvedFoods;
  /**
   * Exposed for the template's outside link; the addresses themselves are kept in one shared
   * object.
   */
  readonly references = helpReferences;
}
