/*
 * Shows videos as full-width buttons under an optional heading and emits the clicked video,
 * leaving it to the parent to act on it. Rows are tracked by video.id, so ids must be unique
 * within the list, and rows already drawn are kept when a longer list arrives.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { Video } from '../../../../models/video';

/** The previous live streams, one tappable row each. */
@Component({
  selector: 'app-live-stream-listing',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (videoTitle) {
      <h2 class="label">{{ videoTitle }}</h2>
    }
    @for (video of videos; track video.id) {
      <button type="button" class="row" (click)="videoClicked.emit(video)">
        <app-live-stream-item [video]="video"></app-live-stream-item>
      </button>
    }
  `,
  styles: `
    :host {
      display: block;
    }

    .label {
      margin: 16px 16px 4px;
      font-size: 1.1rem;
    }

    .row {
      display: block;
      width: 100%;
      padding: 0;
      border: 0;
      border-bottom: 1px solid var(--ion-color-light-shade, #e5e5e5);
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: left;
      content-visibility: auto;
      contain-intrinsic-size: auto 72px;
    }
  `,
})
export class LiveStreamListingComponent {
  /**
   * Hand over a new array to add rows: with OnPush, pushing into the same one does not trigger a
   * redraw.
   */
  @Input() videos: Video[] = [];
  @Input() videoTitle: string | null | undefined;
  @Output() readonly videoClicked = new EventEmitter<Video>();
}
