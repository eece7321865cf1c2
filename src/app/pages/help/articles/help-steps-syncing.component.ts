/*
 * Explains how steps reach the server and which devices can supply them, with wording that depends
 * on the platform. The appPlatform directive picks the parts to render, so one template serves the
 * different platforms and the class needs no logic.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { HELP_ARTICLE_IMPORTS } from '../frame/help-article.component';

/**
 * The health source's name is a pair of neighbouring spans, one for each platform. The styles put
 * " / " before the Android name only when it directly follows the iOS name, so a name shown alone
 * gets no separator, while both together read "HealthKit / Google Fit". This relies on the class
 * names and on the iOS span coming first; swapping the spans or putting an element between them
 * would lose the separator.
 */
@Component({
  selector: 'app-steps-syncing',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...HELP_ARTICLE_IMPORTS],
  template: `
    <app-help-article>
      <section>
        <h1 class="breadcrumb">Help ▸ Steps ▸ Syncing</h1>
        <app-help-beta-notice></app-help-beta-notice>
        <h2>Overview</h2>
        <p>
          To take part in the Step Leaderboard, your steps must be synced to the server. This
          happens from time to time while you use the app, which reads them from
          <span *appPlatform="'ios'" class="health-ios">HealthKit</span
          ><span *appPlatform="'android'" class="health-android">Google Fit</span>.
        </p>
      </section>
      <section *appPlatform="'ios'" class="start-syncing">
        <h2>How do I start syncing my steps?</h2>
        <p>
          Open Settings, tap
          <a routerLink="/activity-settings" routerDirection="forward">Activity</a>
          and make sure that <strong>Enable</strong> under Steps is on and that
          <strong>Leaderboard</strong> is Active.
        </p>
        <p>The app then asks for access to your Health data: allow it to read your steps.</p>
      </section>
      <section>
        <h2>Can I use a device to track my steps?</h2>
        <p>
          Yes, as long as the device works with
          <span *appPlatform="'ios'" class="device-ios">Apple Health</span
          ><span *appPlatform="'android'" class="device-android">Google Fit</span>.
        </p>
        <p>Some devices sync to the phone late, so their steps may reach the app with a delay.</p>
        <p *appPlatform="'android'" class="samsung-health">
          A device that works with Samsung Health, or otherwise not directly with Google Fit, can
          still sync its steps through another app. One that works is <strong>Health Sync</strong>.
        </p>
      </section>
      <section class="see-also">
        <h2>See Also:</h2>
        <ul class="link-list">
          <li>
            <a routerLink="/help/steps-leaderboard" routerDirection="forward">Step Leaderboard</a>
          </li>
          <li>
            <a routerLink="/help/steps-troubleshooting" routerDirection="forward"
              >Troubleshooting Steps</a
            >
          </li>
        </ul>
      </section>
    </app-help-article>
  `,
  styles: `
    .health-ios + .health-android::before,
    .device-ios + .device-android::before {
      content: ' / ';
    }
  `,
})
export class HelpStepsSyncingComponent {}
