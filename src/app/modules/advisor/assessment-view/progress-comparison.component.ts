/*
 * Lays out two photo sets in a two-column grid, one row per viewing side, and opens a tapped
 * picture in a modal. The `rows` table drives both the lookup in each set and the captions. The
 * viewer's code is imported only when a picture is opened.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ProgressUpdate } from '../../../core/advisor/advisor.types';
import { OverlayControllers } from '../../../core/ionic/overlay-controllers';

/**
 * These are the property names read from a `ProgressUpdate`, so they must match its fields.
 */
type Side = 'picture_front' | 'picture_side' | 'picture_back';

/** The oldest and the newest progress photo set side by side; a picture opens full screen. */
@Component({
  selector: 'app-progress-comparison',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="grid">
      <div class="heading">Oldest</div>
      <div class="heading">Newest</div>
      @for (row of rows; track row.side) {
        @for (set of [before, after]; track $index) {
          <div class="cell">
            @if (set?.[row.side]; as src) {
              <button type="button" class="picture" (click)="openZoomImg(src)">
                <img [src]="src" [alt]="($index === 0 ? 'Oldest ' : 'Newest ') + row.caption" />
              </button>
            }
          </div>
        }
        <div class="caption">{{ row.caption }}</div>
        <div class="caption">{{ row.caption }}</div>
      }
    </div>
  `,
  styles: `
    .grid {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 4px 8px;
      padding: 8px 16px;
    }
    .heading {
      font-weight: 600;
      text-align: center;
    }
    .caption {
      text-align: center;
      font-size: 0.85em;
      color: var(--ion-color-medium-shade, #666);
      margin-bottom: 8px;
    }
    .cell {
      min-height: 44px;
    }
    .picture {
      display: block;
      width: 100%;
      padding: 0;
      border: 0;
      background: none;
      min-height: 44px;
    }
    img {
      display: block;
      width: 100%;
      aspect-ratio: 3 / 4;
      object-fit: cover;
      border-radius: 4px;
    }
  `,
})
export class ProgressComparisonComponent {
  private readonly modals = inject(OverlayControllers).get(ModalController);

  /**
   * Holds the oldest set, and `after` the newest. A null set or an absent picture leaves its cell
   * empty but in place, so the two columns stay aligned.
   */
  @Input() before: ProgressUpdate | null = {};
  @Input() after: ProgressUpdate | null = {};

  readonly rows: { side: Side; caption: string }[] = [
    { side: 'picture_front', caption: 'Front' },
    { side: 'picture_side', caption: 'Side' },
    { side: 'picture_back', caption: 'Back' },
  ];

  /**
   * Both imports run in parallel, and if either fails the promise rejects before a modal is
   * created.
   */
  async openZoomImg(src: string): Promise<void> {
    // The viewer's module brings the parts its template uses.
    const [{ ZoomAssetComponent }] = await Promise.all([
      import('../../../components/zoom-asset/zoom-asset.component'),
      import('../../../components/zoom-asset/zoom-asset.module'),
    ]);
    // With `backdropDismiss` off, a tap beside the picture does not close the viewer.
    const modal = await this.modals.create({
      component: ZoomAssetComponent,
      componentProps: { imgSource: src },
      backdropDismiss: false,
    });
    // Creating the modal only prepares it; this call puts it on screen. The method resolves once
    // it is presented, not when it is closed.
    await modal.present();
  }
}
