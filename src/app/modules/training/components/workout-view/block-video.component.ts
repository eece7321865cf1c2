/*
 * Shows a video above a heading bar and leaves the decision to fold it to its host. A tap on the
 * heading is only emitted; the host answers by changing `expand`, which an effect copies into
 * `expanded` for the template. While the video is shown, the player's playing, paused and ended
 * events all pass through `report` and leave as one stream of positions.
 */
import { ChangeDetectionStrategy, Component, effect, input, output, signal } from '@angular/core';

/** A video with a heading bar that folds it away; the "right" slot ends the bar. */
@Component({
  selector: 'app-block-video',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!expandable() || expanded()) {
      <div class="video">
        @if (videoURL()) {
          <app-asset-video-player
            [videoUrl]="videoURL()"
            [poster]="poster() ?? ''"
            [controls]="true"
            [playsinline]="true"
            [videoTitle]="heading()"
            (playingEmitter)="report(player.video.currentTime)"
            (paused)="report(player.video.currentTime)"
            (endedEmitter)="report(player.video.currentTime)"
            #player
          ></app-asset-video-player>
        }
      </div>
    }
    <div class="bar">
      <button
        type="button"
        class="heading"
        [attr.aria-expanded]="expanded()"
        (click)="tapHeading()"
      >
        {{ heading() }}
      </button>
      <ng-content select="[slot=right]"></ng-content>
    </div>
  `,
  styles: `
    .bar {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      min-height: 44px;
    }
    .heading {
      flex: 1;
      text-align: left;
      background: none;
      border: 0;
      padding: 8px 0;
      font: inherit;
      font-weight: 600;
      color: inherit;
      min-height: 44px;
    }
  `,
})
export class BlockVideoComponent {
  readonly heading = input('');
  readonly videoURL = input<string | null | undefined>('');
  readonly poster = input<string | null | undefined>('');
  /**
   * When false the video stays visible whatever `expand` says; only when true does folding remove
   * the player from the page.
   */
  readonly expandable = input(false);
  readonly expand = input(false);
  // The workout video binds the heading's tap by this name.
  readonly tap = output<void>();
  readonly currentTime = output<number>();

  readonly expanded = signal(false);

  constructor() {
    effect(() => this.expanded.set(this.expand()));
  }

  /**
   * Leaves `expanded` alone, so a host that ignores `tap` gets a heading that folds nothing.
   */
  tapHeading(): void {
    this.tap.emit();
  }

  /**
   * Single exit for the three player events; a listener cannot tell from the number which of them
   * sent it.
   */
  report(position: number): void {
    this.currentTime.emit(position);
  }
}
