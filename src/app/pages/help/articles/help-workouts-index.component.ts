/*
 * Shows the entry page of the workouts help: two short texts, each followed by a link, one to the
 * terminology article and one to the warm-up and cool-down article. It has no state; the link
 * targets must match the paths in the help routes, since an unknown path there redirects to the
 * help index.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { HELP_ARTICLE_IMPORTS } from '../frame/help-article.component';

@Component({
  selector: 'app-index',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...HELP_ARTICLE_IMPORTS],
  template: `
    <app-help-article>
      <section>
        <h1 class="breadcrumb">Help ▸ Workouts</h1>
      </section>
      <section>
        <h2>Workouts</h2>
        <p>Find the answers to your workout questions here.</p>
      </section>
      <section>
        <p>New to the words and terms used in the workouts? The terminology page explains them.</p>
        <ul class="link-list">
          <li>
            <a routerLink="/help/workouts-terminology" routerDirection="forward">Terminology</a>
          </li>
        </ul>
      </section>
      <section>
        <p>Warm-ups and cool-downs belong to every workout.</p>
        <ul class="link-list">
          <li>
            <a routerLink="/help/workouts-warmup" routerDirection="forward"
              >Warm Up and Cool Down</a
            >
          </li>
        </ul>
      </section>
    </app-help-article>
  `,
})
export class HelpWorkoutsIndexComponent {}
