/*
 * Shows the nutrition article from its own template file.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { HELP_ARTICLE_IMPORTS } from '../frame/help-article.component';
import { helpReferences } from './help-references';

@Component({
  selector: 'app-nutrition',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...HELP_ARTICLE_IMPORTS],
  templateUrl: './help-nutrition.component.html',
})
export class HelpNutritionComponent {
  /**
   * Gives the template access to the shared outside addresses, which it can't import itself.
   */
  readonly references = helpReferences;
}
