/*
 * Lets the member continue with an existing photo set or go and take new ones. The choice lives in
 * AssessmentStepperService, and `selected` mirrors it for the template. On opening, the set
 * already in the stepper is shown at once while recent sets load; a suitable one then replaces it
 * in both places. Next stays disabled until there is a selection.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { finalize } from 'rxjs';
import { ASSESSMENT_PHOTOS, AssessmentPhotoSet } from '../models/assessment.models';
import { AssessmentStepperService } from '../services/assessment-stepper.service';
import { cameraLink, flowPathOf, preselectedPhoto, recentPhotosAfter } from '../flow/flow-paths';

/** The photo step: the recent set offered for the assessment, or the way to take new photos. */
@Component({
  selector: 'app-photo-review',
  standalone: false,
  template: `
    <div class="photo-review">
      <h2>Photos</h2>
      @if (spinner) {
        <div class="spinner">
          <ion-spinner name="crescent" aria-label="Loading photos"></ion-spinner>
        </div>
      }
      <app-photo-preview [photo]="selected"></app-photo-preview>
      <p class="hint">
        @if (selected) {
          You can use the photos shown above, or you can take new photos.
        } @else {
          Take some photos in order to complete your assessment.
        }
      </p>
      <ion-button expand="block" fill="outline" class="take" (click)="takePhotos()">
        Take {{ selected ? 'New ' : '' }}Photos
      </ion-button>
      <ion-button expand="block" class="next" [disabled]="!selected" (click)="next()"
        >Next</ion-button
      >
    </div>
  `,
  styles: `
    .photo-review {
      padding: 0 16px;
    }
    .spinner {
      display: flex;
      justify-content: center;
      padding: 12px;
    }
    .hint {
      color: var(--ion-color-medium);
    }
    ion-button {
      min-height: 44px;
      margin-top: 12px;
    }
  `,
})
export class PhotoReviewComponent implements OnInit {
  private readonly stepper = inject(AssessmentStepperService);
  /**
   * Optional, so the step also works where no photo source is provided: it then offers just the
   * stepper's set or the camera.
   */
  private readonly photos = inject(ASSESSMENT_PHOTOS, { optional: true });
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Read once at creation, so both the camera link and the summary route stay within the flow this
   * step was opened in.
   */
  private readonly flowPath = flowPathOf(this.router.url);

  selected: AssessmentPhotoSet | null = this.stepper.photo;
  spinner = false;

  /**
   * `finalize` clears the spinner on completion, on error and when the component is destroyed,
   * since takeUntilDestroyed ends the request then.
   */
  ngOnInit(): void {
    if (!this.photos) return;
    this.spinner = true;
    this.photos
      .getImages({ afterDate: recentPhotosAfter() })
      .pipe(
        finalize(() => (this.spinner = false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((reply) => {
        // The newest recent set replaces whatever was shown meanwhile.
        const preselected = preselectedPhoto(reply?.data);
        // Without a recent set the earlier selection stays, in the view and in the stepper.
        if (!preselected) return;
        this.selected = preselected;
        this.stepper.setPhoto(preselected);
      });
  }

  /**
   * Navigates as a new root, so the questionnaire's pages do not stay on the stack beneath the
   * camera; `next` pushes the summary on top instead.
   */
  takePhotos(): void {
    void this.nav.navigateRoot(cameraLink(this.flowPath));
  }

  next(): void {
    if (!this.selected) return;
    void this.nav.navigateForward(`${this.flowPath}/summary`);
  }
}
