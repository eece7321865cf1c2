/*
 * Draws two progress photos, the first of the year and the most recent, both in one selected view,
 * with buttons that switch the view. The selected view is the one piece of state the component
 * changes itself: a button sets it, and the next render looks up the picture of both sets again,
 * so the two switch together. A set without a showable picture gets a placeholder. Tapping a
 * picture opens it in a modal.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { imageUrlOr } from '../../../core/helpers/image-url';
import { OverlayControllers } from '../../../core/ionic/overlay-controllers';
import type { PhotoContent } from '../state/week-in-review.models';

/**
 * Each value completes a `picture_` key in pictureOf, so another view needs a matching field in
 * both photo sets.
 */
type PhotoView = 'front' | 'side' | 'back';

@Component({
  selector: 'app-week-in-review-assessment',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (data) {
      <app-week-in-review-card [heading]="data.header" [summary]="data.summary">
        <div class="photos">
          @for (side of sides; track side.key) {
            @let picture = pictureOf(side.key);
            <figure class="photo">
              @if (picture) {
                <button type="button" class="picture" (click)="openZoomImg(picture)">
                  <img [src]="picture" [alt]="side.label" />
                </button>
              } @else {
                <div class="placeholder">
                  <ion-icon name="camera-outline" aria-hidden="true"></ion-icon>
                  <span>No photo</span>
                </div>
              }
              <figcaption>{{ side.label }}</figcaption>
            </figure>
          }
        </div>
        <div class="views" role="group" aria-label="Photo view">
          @for (view of views; track view) {
            <button
              type="button"
              class="view"
              [class.selected]="active === view"
              [attr.aria-pressed]="active === view"
              (click)="active = view"
            >
              {{ view.toUpperCase() }}
            </button>
          }
        </div>
      </app-week-in-review-card>
    }
  `,
  styleUrl: './week-in-review-assessment.component.scss',
})
export class WeekInReviewAssessmentComponent {
  private readonly overlays = inject(OverlayControllers);
  readonly views: PhotoView[] = ['front', 'side', 'back'];
  /**
   * `as const` keeps the keys as literal types, which pictureOf demands of its argument.
   */
  readonly sides = [
    { key: 'firstUpdate', label: 'First Photo This Year' },
    { key: 'latestUpdate', label: 'Most Recent' },
  ] as const;
  @Input() data: PhotoContent | null = null;
  active: PhotoView = 'front';

  /** The set's picture of the selected view, when it may be shown. */
  pictureOf(set: 'firstUpdate' | 'latestUpdate'): string | null {
    // With `active` at 'side' this reads `picture_side`. Missing data, a missing set and a missing
    // picture all end as null, which the template turns into the placeholder.
    return imageUrlOr(this.data?.[set]?.[`picture_${this.active}`], null);
  }

  /**
   * The modal controller and the zoom component are imported on tap and in parallel, which keeps
   * both out of this component's static imports.
   */
  async openZoomImg(url: string): Promise<void> {
    const [{ ModalController }, { ZoomAssetComponent }] = await Promise.all([
      import('@ionic/angular/modal-controller'),
      import('../../../components/zoom-asset/zoom-asset.component'),
    ]);
    // With `backdropDismiss` off, a tap beside the picture leaves the modal open.
    const modal = await this.overlays.get(ModalController).create({
      component: ZoomAssetComponent,
      componentProps: { imgSource: url },
      backdropDismiss: false,
    });
    await modal.present();
  }
}
