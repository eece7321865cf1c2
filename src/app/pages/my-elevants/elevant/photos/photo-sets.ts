import { ProgressUpdate } from '../../../../core/advisor/advisor.types';

/**
 * A member's photo sets as the advisor's gallery shows them: the latest on top, the older ones
 * below in reply order or reversed, with or without each set's text and video.
 */
export class PhotoSets {
  allImages: ProgressUpdate[] = [];
  latestImage: ProgressUpdate | null = null;
  images: ProgressUpdate[] = [];
  showDetails = true;

  /** A new reply puts the sets back in reply order; the details choice stays. */
  take(reply: readonly ProgressUpdate[]): void {
    this.allImages = [...reply];
    this.latestImage = reply[0] ?? null;
    this.images = reply.slice(1);
  }

  /** Reverses the older sets; the latest stays on top. */
  reverse(): void {
    this.images = [...this.images].reverse();
  }

  toggleDetails(): void {
    this.showDetails = !this.showDetails;
  }

  get detailsLabel(): string {
    return this.showDetails ? 'Hide Details' : 'Show Details';
  }
}
