import type { SwiperContainer } from 'swiper/element';
import { register } from 'swiper/element';
import { Pagination } from 'swiper/modules';

/** The page dots, drawn inside the carousel's shadow root. */
const PAGINATION_STYLES = `
.swiper-pagination {
  position: absolute;
  z-index: 10;
  text-align: center;
  transition: 300ms opacity;
  transform: translate3d(0, 0, 0);
}
.swiper-pagination-bullets.swiper-pagination-horizontal {
  bottom: var(--swiper-pagination-bottom, 8px);
  left: 0;
  width: 100%;
}
.swiper-pagination-bullet {
  display: inline-block;
  width: 8px;
  height: 8px;
  margin: 0 4px;
  border-radius: 50%;
  background: var(--swiper-pagination-bullet-inactive-color, #000);
  opacity: var(--swiper-pagination-bullet-inactive-opacity, 0.2);
}
.swiper-pagination-bullet-active {
  opacity: 1;
  background: var(--swiper-pagination-color, var(--swiper-theme-color));
}
`;

/**
 * Defines the carousel elements (once per app) and starts the given `<swiper-container>`: slides
 * side by side with page dots, no autoplay, 100 px apart.
 */
export function setupSlides(container: HTMLElement): void {
  register();
  customElements.upgrade(container);
  const carousel = container as SwiperContainer;
  Object.assign(carousel, {
    modules: [Pagination],
    pagination: true,
    spaceBetween: 100,
    injectStyles: [PAGINATION_STYLES],
  });
  carousel.initialize();
}
