import {
  AfterContentChecked,
  AfterViewInit,
  Component,
  DestroyRef,
  ElementRef,
  ViewChild,
  ViewEncapsulation,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { FUE_SLIDES_SETUP, FueCarousel } from './fue-slides';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';

/** The dismiss role of a set closed with its finish button. */
export const FUE_COMPLETED_ROLE = 'completed';

/**
 * The frame of a set of first-use tips: heading, subhead, the slides given as `<swiper-slide>`
 * content and one button, "Next" until the last slide is shown, then the finish button.
 */
@Component({
  selector: 'app-fue',
  standalone: false,
  templateUrl: './fue.component.html',
  styleUrl: './fue.component.scss',
  // The styles reach the projected slides and the modal that holds the frame.
  encapsulation: ViewEncapsulation.None,
})
export class FueComponent implements AfterViewInit, AfterContentChecked {
  readonly title = input('');
  readonly subhead = input('');
  readonly finishText = input('Close');

  readonly heading = computed(() => this.title() || 'Title');
  /** True while the last slide is shown. */
  readonly isEnd = signal(false);

  @ViewChild('slides', { static: true }) private slides!: ElementRef<HTMLElement>;

  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly setupSlides = inject(FUE_SLIDES_SETUP);
  private destroyed = false;
  private carousel: FueCarousel | null = null;
  private slideCount = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  async ngAfterViewInit(): Promise<void> {
    const container = this.slides.nativeElement;
    await this.setupSlides(container);
    if (this.destroyed) return;
    this.carousel = (container as HTMLElement & { swiper?: FueCarousel }).swiper ?? null;
    this.slideCount = this.countSlides();
    this.measure();
  }

  /** Slides that a directive added or removed are measured again. */
  ngAfterContentChecked(): void {
    if (!this.carousel) return;
    const count = this.countSlides();
    if (count === this.slideCount) return;
    this.slideCount = count;
    this.measure();
  }

  nextSlide(): void {
    this.carousel?.slideNext();
  }

  /**
   * After every slide change, and whenever the carousel reaches or leaves its end or gets a new
   * size: the finish button on the last slide (or the only one), "Next" before it.
   */
  didChange(): void {
    if (!this.carousel) return;
    // Read from the shown slide's position: before it has measured itself, the carousel counts
    // itself at its end whatever the number of slides.
    const index = this.carousel.activeIndex;
    this.isEnd.set(
      index === undefined
        ? this.carousel.isEnd
        : this.slideCount <= 1 || index >= this.slideCount - 1,
    );
  }

  /**
   * The carousel got its size (the modal laid out after it was set up) or a new one: its end is
   * read again once it has measured itself.
   */
  resized(): void {
    requestAnimationFrame(() => {
      if (!this.destroyed) this.didChange();
    });
  }

  finish(): Promise<boolean> {
    return this.modals.dismiss({}, FUE_COMPLETED_ROLE);
  }

  private measure(): void {
    this.carousel?.update();
    this.didChange();
  }

  private countSlides(): number {
    return this.slides.nativeElement.querySelectorAll(':scope > swiper-slide').length;
  }
}
