/*
 * Lays out the front, back and side pictures of one photo set in three equal columns, each cropped
 * to a 3:4 frame with a caption. It only displays what it is given; PhotoReviewComponent decides
 * which set that is.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { AssessmentPhotoSet } from '../models/assessment.models';

/** The three pictures of a progress photo set side by side. */
@Component({
  selector: 'app-photo-preview',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (photo(); as photo) {
      <div class="photos">
        <figure>
          <img [src]="photo.picture_front" alt="Picture Front" />
          <figcaption>Front</figcaption>
        </figure>
        <figure>
          <img [src]="photo.picture_back" alt="Picture Back" />
          <figcaption>Back</figcaption>
        </figure>
        <figure>
          <img [src]="photo.picture_side" alt="Picture Side" />
          <figcaption>Side</figcaption>
        </figure>
      </div>
    }
  `,
  styles: `
    .photos {
      display: grid;
      grid-template-columns: repeat(3, 1fr);
      gap: 8px;
    }
    figure {
      margin: 0;
      text-align: center;
    }
    img {
      width: 100%;
      aspect-ratio: 3 / 4;
      object-fit: cover;
      border-radius: 6px;
      background: var(--ion-color-light);
    }
    figcaption {
      font-size: 0.85em;
      margin-top: 4px;
    }
  `,
})
export class PhotoPreviewComponent {
  /**
   * With null or undefined nothing is rendered, so a parent can bind its selection before a set
   * exists. The component is OnPush: pass a new object instead of changing a picture inside the
   * old one.
   */
  readonly photo = input<AssessmentPhotoSet | null | undefined>(undefined);
}
