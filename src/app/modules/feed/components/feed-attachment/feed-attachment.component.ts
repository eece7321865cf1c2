import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  EventEmitter,
  Input,
  OnChanges,
  Output,
  ViewChild,
  inject,
} from '@angular/core';
import { SafeUrl } from '@angular/platform-browser';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline, arrowForwardCircleOutline, trashOutline } from 'ionicons/icons';
import { isShownImageUrl } from '../../../../core/helpers/image-url';
import {
  SETTLED_IN_VIEW_MS,
  VisibilityStatus,
} from '../../../../directives/intersection-observer.directive';
import { AttachmentLayout } from '../../feed.types';

export const DEFAULT_FEED_IMAGE = 'assets/logo/aldervaneLogo.png';

/** What the gallery reads of a posted attachment, a pending upload or a progress-photo pick. */
export interface GalleryAttachment {
  url: string;
  /** A text from the server, or a local preview this app made. */
  thumbnail_url?: string | SafeUrl | null;
  /** "video" for videos; anything else (or nothing) is a picture. */
  type?: string;
  /** The local preview of a pending upload. */
  previewUri?: SafeUrl | string;
  /** Only pending uploads have one. */
  state?: string;
}

/** The attachments in slides of `layout + 1`, in order; only the last may hold fewer. */
export function groupAttachments<T>(attachments: readonly T[], layout: number): T[][] {
  const size = Math.max(1, Math.floor(layout) + 1);
  const slides: T[][] = [];
  for (const attachment of attachments) {
    const current = slides[slides.length - 1];
    if (!current || current.length >= size) slides.push([attachment]);
    else current.push(attachment);
  }
  return slides;
}

/** The address a video plays from: the local preview, else the file (its first frame as poster). */
export function videoSource(attachment: GalleryAttachment): SafeUrl | string {
  if (attachment.previewUri) return attachment.previewUri;
  return attachment.thumbnail_url ? attachment.url : `${attachment.url}#t=0.01`;
}

/**
 * An address to load: a local preview this app made, or a text that `isShownImageUrl` accepts;
 * null for anything else (a data: or script address from a post, say).
 */
export function shownAddress(
  address: SafeUrl | string | null | undefined,
): SafeUrl | string | null {
  if (!address) return null;
  if (typeof address !== 'string') return address;
  return isShownImageUrl(address) ? address : null;
}

/** The picture an image box shows: its thumbnail, else the full picture. */
export function pictureOf(attachment: GalleryAttachment): SafeUrl | string | null {
  return shownAddress(attachment.thumbnail_url || attachment.url);
}

interface Carousel {
  activeIndex: number;
  update(): void;
  destroy(): void;
}

/**
 * The pictures and videos of a post or comment (or of one being written) as a swipeable
 * carousel of slides, with a slide counter, a remove control on pending uploads and a fallback
 * picture once any picture fails to load.
 */
@Component({
  selector: 'app-feed-attachment',
  standalone: false,
  templateUrl: './feed-attachment.component.html',
  styleUrl: './feed-attachment.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedAttachmentComponent implements OnChanges {
  private readonly changes = inject(ChangeDetectorRef);

  @Input() attachments: readonly GalleryAttachment[] = [];
  @Input() layout: AttachmentLayout | number = AttachmentLayout.SWIPE;
  /** Size class of the boxes: "comment-attachment" for comments. */
  @Input() size?: string;
  @Input() defaultImage = DEFAULT_FEED_IMAGE;

  /** A picture was tapped: its full address. */
  @Output() readonly viewAttachment = new EventEmitter<string>();
  @Output() readonly deleteAttachment = new EventEmitter<GalleryAttachment>();

  @ViewChild('carousel') set carouselElement(element: ElementRef<HTMLElement> | undefined) {
    this.container = element?.nativeElement ?? null;
    if (this.near) {
      this.startWhenDrawn();
      return;
    }
    // Once the carousel element is defined (by this gallery or any other), an unstarted one draws
    // none of its slides, as they wait for its initialisation: from then on a gallery starts at
    // once instead of standing empty until it is found near the screen.
    if (this.container) {
      void customElements.whenDefined('swiper-container').then(() => this.startWhenDrawn());
    }
  }

  slides: GalleryAttachment[][] = [];
  currentSlide = 0;
  fallback = false;

  private carousel: Carousel | null = null;
  private destroyed = false;
  private container: HTMLElement | null = null;
  /** Whether the gallery has come near the screen: off screen no carousel is started. */
  private near = false;

  /**
   * The videos' own controls, shown once a video has stayed in view for the quiet time: building
   * them is most of a video card's cost, so galleries flung past in a fast scroll do without.
   */
  controlsShown = false;
  readonly controlsQuietTime = SETTLED_IN_VIEW_MS;

  constructor() {
    addIcons({ arrowBackCircleOutline, arrowForwardCircleOutline, trashOutline });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.carousel?.destroy();
    });
  }

  ngOnChanges(): void {
    const list = this.attachments ?? [];
    if (list.length === 0) {
      this.slides = [];
      return;
    }
    this.slides = groupAttachments(list, this.layout ?? AttachmentLayout.SWIPE);
    // An address that may not be shown counts as a picture that failed to load.
    if (list.some((attachment) => !this.isVideo(attachment) && !pictureOf(attachment))) {
      this.fallback = true;
    }
    this.currentSlide = Math.min(this.currentSlide, this.slides.length - 1);
    // Slides drawn anew: the carousel measures them again once they are in the page.
    setTimeout(() => this.carousel?.update());
  }

  visibilityChanged(status: VisibilityStatus): void {
    if (status === VisibilityStatus.NotVisible || this.near) return;
    this.near = true;
    this.startWhenDrawn();
  }

  videoInView(status: VisibilityStatus): void {
    if (status !== VisibilityStatus.Visible || this.controlsShown) return;
    this.controlsShown = true;
    this.changes.markForCheck();
  }

  get started(): boolean {
    return this.carousel !== null;
  }

  private startWhenDrawn(): void {
    if (this.container) void this.start(this.container);
  }

  getVideoSrc(attachment: GalleryAttachment): SafeUrl | string | null {
    return shownAddress(videoSource(attachment));
  }

  posterOf(attachment: GalleryAttachment): SafeUrl | string | null {
    return shownAddress(attachment.thumbnail_url);
  }

  pictureOf(attachment: GalleryAttachment): SafeUrl | string | null {
    return pictureOf(attachment);
  }

  isVideo(attachment: GalleryAttachment): boolean {
    return attachment.type === 'video';
  }

  updateCurrentSlide(): void {
    this.currentSlide = this.carousel?.activeIndex ?? 0;
    this.changes.markForCheck();
  }

  attachmentDeleted(attachment: GalleryAttachment): void {
    this.deleteAttachment.emit(attachment);
  }

  imageFailed(): void {
    this.fallback = true;
    this.changes.markForCheck();
  }

  trackByAttachment(_index: number, attachment: GalleryAttachment): string {
    return attachment.url;
  }

  private async start(container: HTMLElement): Promise<void> {
    const { register } = await import('swiper/element');
    if (this.destroyed || this.carousel) return;
    register();
    const element = container as HTMLElement & { swiper?: Carousel; initialize(): void };
    customElements.upgrade(element);
    Object.assign(element, {
      slidesPerView: 1,
      centeredSlides: true,
      autoHeight: true,
      scrollbar: false,
      spaceBetween: 8,
    });
    element.initialize();
    this.carousel = element.swiper ?? null;
    this.changes.markForCheck();
  }
}
