import { ChangeDetectionStrategy, Component, OnInit, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { star, starHalf, starOutline } from 'ionicons/icons';

export interface StarDisplay {
  /** The icon name of the star. */
  starType: string;
}

const STAR_COUNT = 5;

/** Rounds away floating-point noise (4.24 - 4 is 0.2400000000000002). */
function tidy(value: number): number {
  return Math.round(value * 1e9) / 1e9;
}

/**
 * A row of five stars (full, half, empty) for `rating` on a scale of `outOf`. The stars are
 * built once, when the component starts.
 */
@Component({
  selector: 'app-five-star-rating',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (star of starDisplay; track trackByStars($index)) {
      <ion-icon aria-hidden="true" [name]="star.starType" [class]="star.starType"></ion-icon>
    }
  `,
})
export class FiveStarRatingComponent implements OnInit {
  readonly outOf = input(5);
  readonly rating = input(5);
  readonly fullStarIcon = input('star');
  readonly halfStarIcon = input('star-half');
  readonly emptyStarIcon = input('star-outline');

  /** The rating on a scale of 5, between 0 and 5. */
  actualRating = 0;
  starDisplay: StarDisplay[] = [];

  constructor() {
    addIcons({ star, 'star-half': starHalf, 'star-outline': starOutline });
  }

  ngOnInit(): void {
    this.buildStars();
  }

  buildStars(): void {
    const scaled = (this.rating() / this.outOf()) * STAR_COUNT;
    this.actualRating = Number.isNaN(scaled) ? 0 : Math.min(STAR_COUNT, Math.max(0, scaled));

    const stars: StarDisplay[] = [];
    let remainder = tidy(this.actualRating);
    while (remainder >= 0.75) {
      stars.push({ starType: this.fullStarIcon() });
      remainder = tidy(remainder - 1);
    }
    if (remainder > 0.24) stars.push({ starType: this.halfStarIcon() });
    while (stars.length < STAR_COUNT) stars.push({ starType: this.emptyStarIcon() });
    this.starDisplay = stars;
  }

  /** Stars are identified by their position. */
  trackByStars(index: number): number {
    return index;
  }
}
