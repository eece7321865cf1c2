/*
 * Shows the terminology help article from a separate HTML template, which can use the shared help
 * imports.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { HELP_ARTICLE_IMPORTS } from '../frame/help-article.component';

@Component({
  selector: 'app-terminology',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...HELP_ARTICLE_IMPORTS],
  templateUrl: './help-terminology.component.html',
})
export class HelpTerminologyComponent {}
