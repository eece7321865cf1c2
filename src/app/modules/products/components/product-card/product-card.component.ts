/*
 * Draws a product as a compact card and swaps in a default image when its own cannot be shown. The
 * picture address is computed from the product, the default and a failure flag that the image's
 * error event sets, so a failed load redraws the card by itself. It reacts to no taps; the list
 * wraps it in a button for that.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { FiveStarRatingModule } from '../../../../components/five-star-rating/five-star-rating.module';
import { imageUrlOr } from '../../../../core/helpers/image-url';
import type { Product } from '../../models/product';

/**
 * Exported because the product detail falls back to the same image.
 */
export const PRODUCT_DEFAULT_IMAGE = 'assets/logo/aldervaneLogo.png';

/** One product in a list: picture, name, price and stars. */
@Component({
  selector: 'app-product-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FiveStarRatingModule],
  template: `
    @if (product(); as product) {
      <div class="picture">
        <img [src]="picture()" [alt]="product.name ?? ''" (error)="failed.set(true)" />
      </div>
      <div class="name">{{ product.name }}</div>
      <div class="price">\${{ product.price }}</div>
      <app-five-star-rating [rating]="product.rating ?? 0" [outOf]="5"></app-five-star-rating>
    }
  `,
  styles: `
    :host {
      display: block;
      min-width: 0;
    }
    .picture {
      aspect-ratio: 1;
      display: flex;
      align-items: center;
      justify-content: center;
      background: #fff;
      border-radius: 8px;
      overflow: hidden;
    }
    img {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
    /* The whole name, on as many lines as a narrow card needs. */
    .name {
      margin-top: 6px;
      font-weight: 600;
      overflow-wrap: break-word;
    }
    .price {
      margin: 2px 0;
    }
  `,
})
export class ProductCardComponent {
  /**
   * Null or undefined renders an empty card, as the template draws nothing without a product.
   */
  readonly product = input<Product | null | undefined>(null);
  readonly defaultImage = input(PRODUCT_DEFAULT_IMAGE);

  /** Set once the picture failed to load; the default image shows from then on. */
  readonly failed = signal(false);

  /**
   * The failure flag is checked first, so a broken address is not tried again. Should the default
   * image fail as well, setting the flag to true a second time changes nothing and no reload loop
   * starts.
   */
  readonly picture = computed(() =>
    this.failed() ? this.defaultImage() : imageUrlOr(this.product()?.image, this.defaultImage()),
  );
}
