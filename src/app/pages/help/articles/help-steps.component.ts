/*
 * Explains the Step Leaderboard: who is ranked, how to take part, what others see and how the
 * steps reach the server. The text is fixed and projected into the shared help frame, so nothing
 * here reads a member's real group, settings or steps. Links lead to the activity settings and to
 * the two other steps articles.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { HELP_ARTICLE_IMPORTS } from '../frame/help-article.component';

/**
 * The selector and class name say only steps, while the route that loads this component is
 * steps-leaderboard. In each link routerLink sets the target and routerDirection makes Ionic play
 * the forward transition; both need the directives in the shared import list.
 */
@Component({
  selector: 'app-steps',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...HELP_ARTICLE_IMPORTS],
  template: `
    <app-help-article>
      <section>
        <h1 class="breadcrumb">Help ▸ Steps ▸ Leaderboard</h1>
        <app-help-beta-notice></app-help-beta-notice>
        <h2>Overview</h2>
        <p>
          The Step Leaderboard shows the rank and the steps of the people in your advisor's group
          who share their steps.
        </p>
        <p>
          Each leaderboard runs for a set period. It updates one last time when the period ends and
          then freezes; its numbers can take 24 to 48 hours to become final.
        </p>
        <h2>Who is in my group?</h2>
        <p>
          Everyone who has the same advisor as you. If you change advisor, your group changes too.
        </p>
        <h2>How do I participate?</h2>
        <p>
          Open
          <a routerLink="/activity-settings" routerDirection="forward">Activity settings</a>
          and set Leaderboards to <em>Active</em>.
        </p>
        <h2>What information is shared with other Elevants?</h2>
        <p>Your name, your leaderboard rank and your number of steps; nothing else.</p>
      </section>
      <section>
        <h2>How does this work?</h2>
        <p>
          Your daily steps are sent to the server from time to time. For that, the app needs to be
          open and allowed to read your fitness data.
        </p>
      </section>
      <section class="see-also">
        <h2>See Also:</h2>
        <ul class="link-list">
          <li><a routerLink="/help/steps-syncing" routerDirection="forward">Step Syncing</a></li>
          <li>
            <a routerLink="/help/steps-troubleshooting" routerDirection="forward"
              >Troubleshooting Steps</a
            >
          </li>
        </ul>
      </section>
    </app-help-article>
  `,
})
export class HelpStepsComponent {}
