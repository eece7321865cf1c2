/*
 * Shows the welcome video in the shared help frame, with a short text under it. The component only
 * hands values to the video player: address, poster and id come from the shared media constants,
 * the title from the constant exported here.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { mediaConstants } from '../../../core/helpers/media-constants';
import { VideoModule } from '../../../modules/video/video.module';
import { HELP_ARTICLE_IMPORTS } from '../frame/help-article.component';

/** The title under which this page's playback of the welcome video is counted. */
export const HELP_WELCOME_VIDEO_TITLE = 'Welcome Video (Help)';

/**
 * VideoModule comes on top of the shared list, which has no video player.
 */
@Component({
  selector: 'app-welcome',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...HELP_ARTICLE_IMPORTS, VideoModule],
  template: `
    <app-help-article>
      <section>
        <h1 class="breadcrumb">Help ▸ Welcome</h1>
      </section>
      <section>
        <h2>Welcome Video</h2>
        <app-asset-video-player
          class="welcome-video"
          [videoUrl]="video.url"
          [poster]="video.poster"
          [videoId]="video.id"
          [videoTitle]="videoTitle"
          [controls]="true"
        ></app-asset-video-player>
        <p>
          Aldervane has already helped tens of thousands of people change their bodies, their habits
          and the way they feel every day.
        </p>
        <p>Commit to your plan and put in the work, and we will get you where you want to go.</p>
      </section>
    </app-help-article>
  `,
  styles: `
    .welcome-video {
      display: block;
      aspect-ratio: 16 / 9;
      margin: 0 0 14px;
      border-radius: 10px;
      overflow: hidden;
      background: #000;
    }
  `,
})
export class HelpWelcomeComponent {
  readonly video = mediaConstants.welcomeVideo;
  /**
   * Held as a field because a template sees only members of its class; the exported constant is
   * out of its reach.
   */
  readonly videoTitle = HELP_WELCOME_VIDEO_TITLE;
}
