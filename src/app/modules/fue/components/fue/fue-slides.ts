import { InjectionToken } from '@angular/core';

/** Turns a `<swiper-container>` element into a working carousel. */
export type FueSlidesSetup = (container: HTMLElement) => Promise<void>;

/** The carousel code is loaded when the first set of tips opens, not with the app. */
export const FUE_SLIDES_SETUP = new InjectionToken<FueSlidesSetup>('FUE_SLIDES_SETUP', {
  providedIn: 'root',
  factory: () => async (container) => {
    const { setupSlides } = await import('./slides-setup');
    setupSlides(container);
  },
});

/** What the frame uses of a started carousel. */
export interface FueCarousel {
  readonly isEnd: boolean;
  /** The shown slide's position (0 for the first). */
  readonly activeIndex?: number;
  slideNext(): void;
  update(): void;
}
