/*
 * Shows the help article for steps that do not sync. Its text is projected into the shared help
 * frame, and two sections of advice, one for iOS and one for Android, each sit behind an
 * appPlatform condition. The component holds no state and no logic; the links at the end lead to
 * the two other steps articles.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { HELP_ARTICLE_IMPORTS } from '../frame/help-article.component';

/**
 * The spread copies the shared import list into a new array: the list is declared as const, and a
 * readonly tuple is not accepted where Angular expects a mutable array. The platform sections are
 * separate texts, so advice that stands in both, such as the device check, must be changed twice.
 */
@Component({
  selector: 'app-steps-troubleshooting',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...HELP_ARTICLE_IMPORTS],
  template: `
    <app-help-article>
      <section>
        <h1 class="breadcrumb">Help ▸ Steps ▸ Troubleshooting</h1>
        <app-help-beta-notice></app-help-beta-notice>
        <p>Steps not syncing? Here are the things to try.</p>
      </section>
      <section *appPlatform="'ios'" class="troubleshooting-ios">
        <h2>Troubleshooting Steps</h2>
        <ul>
          <li>Check that the app has access to your data in Health.</li>
          <li>If you use a device, check that it syncs properly to your phone.</li>
          <li>
            If your steps do not update on the dashboard, close the app completely and open it
            again.
          </li>
        </ul>
      </section>
      <section *appPlatform="'android'" class="troubleshooting-android">
        <h2>Troubleshooting Steps</h2>
        <ul>
          <li>Check that the app is authorised to read your health data from Google.</li>
          <li>If you use a device, check that it syncs properly to your phone.</li>
          <li>
            A device that is not linked directly to Google Fit needs another program to sync its
            steps into Google Fit.
          </li>
          <li>Make sure that program keeps running in the background.</li>
          <li>Make sure it is authorised both to read your device and to write to Google Fit.</li>
        </ul>
      </section>
      <section class="see-also">
        <h2>See Also:</h2>
        <ul class="link-list">
          <li>
            <a routerLink="/help/steps-leaderboard" routerDirection="forward">Step Leaderboard</a>
          </li>
          <li><a routerLink="/help/steps-syncing" routerDirection="forward">Step Syncing</a></li>
        </ul>
      </section>
    </app-help-article>
  `,
})
export class HelpStepsTroubleshootingComponent {}
