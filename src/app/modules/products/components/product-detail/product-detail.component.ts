/*
 * Shows one product in full and reports taps on its two buttons to the parent, without sharing,
 * copying or opening anything itself. What the template shows is derived from the inputs through
 * computed signals: the picture with its fallback, the icon's registered name and the description
 * with its image texts completed. The description passes through withImageAlts first and is then
 * bound as HTML, where Angular sanitises it. Either button disappears when its input is empty.
 */
import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { copyOutline, shareSocialOutline } from 'ionicons/icons';
import { FiveStarRatingModule } from '../../../../components/five-star-rating/five-star-rating.module';
import { imageUrlOr } from '../../../../core/helpers/image-url';
import type { Product } from '../../models/product';
import { PRODUCT_DEFAULT_IMAGE } from '../product-card/product-card.component';

/**
 * The description's markup with `alt=""` on every picture that names none, so that a screen
 * reader passes over it instead of reading its address. The markup is parsed inert (a template's
 * content runs and loads nothing); what it becomes still goes through the sanitizer.
 */
export function withImageAlts(html: string): string {
  // Spares descriptions without pictures the parse, and returns them exactly as they came instead
  // of serialised anew.
  if (!html.includes('<img')) return html;
  const template = document.createElement('template');
  template.innerHTML = html;
  // Matches only pictures that lack the attribute, so a text already given, even an empty one, is
  // kept. For example, <img src="a.png"> becomes <img src="a.png" alt="">.
  for (const image of template.content.querySelectorAll('img:not([alt])')) {
    image.setAttribute('alt', '');
  }
  return template.innerHTML;
}

/** Icon names callers pass, as the icon set names them. */
const ICONS: Record<string, string> = { copy: 'copy-outline', 'share-alt': 'share-social-outline' };

/**
 * One product: price with an icon button, the picture, stars with the review count and a main
 * button, then the description as sanitised HTML (Angular's sanitizer drops scripts, event
 * handlers and unsafe links).
 */
@Component({
  selector: 'app-product-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, FiveStarRatingModule],
  template: `
    @if (product(); as product) {
      <div class="price-line">
        <strong class="price">\${{ product.price }}</strong>
        @if (topRightIcon()) {
          <ion-button
            fill="clear"
            class="top-right"
            [attr.aria-label]="topRightIcon() === 'copy' ? 'Copy link' : 'Share'"
            (click)="topRightClicked($event)"
          >
            <ion-icon aria-hidden="true" slot="icon-only" [name]="icon()"></ion-icon>
          </ion-button>
        }
      </div>
      <div class="frame">
        <img [src]="picture()" [alt]="product.name ?? ''" (error)="failed.set(true)" />
      </div>
      <div class="buy-line">
        <div class="rating">
          <app-five-star-rating [rating]="product.rating ?? 0" [outOf]="5"></app-five-star-rating>
          <span class="reviews">{{ product.review_count ?? 0 }} Reviews</span>
        </div>
        @if (mainButtonText()) {
          <ion-button expand="block" size="large" class="main" (click)="mainButtonClicked($event)">
            {{ mainButtonText() }}
          </ion-button>
        }
      </div>
      <div class="description" [innerHTML]="description()"></div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .price-line {
      display: flex;
      align-items: center;
      justify-content: space-between;
      min-height: 44px;
    }
    .price {
      font-size: 1.3rem;
    }
    .top-right {
      min-width: 44px;
      min-height: 44px;
      margin: 0;
    }
    .frame {
      width: 200px;
      height: 200px;
      margin: 8px auto 16px;
      border: 1px solid var(--ion-color-step-200, #ccc);
      border-radius: 8px;
      background: #fff;
      display: flex;
      align-items: center;
      justify-content: center;
      overflow: hidden;
    }
    .frame img {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
    .buy-line {
      display: flex;
      align-items: center;
      gap: 12px;
    }
    .rating {
      flex: none;
      display: flex;
      flex-direction: column;
    }
    .reviews {
      font-size: 0.85rem;
    }
    .main {
      flex: 1;
      margin: 0;
    }
    .description {
      margin-top: 16px;
      line-height: 1.5;
    }
  `,
})
export class ProductDetailComponent {
  readonly product = input<Product | null | undefined>(null);
  /**
   * Computed, so the markup is parsed again only when the product changes and not on every check
   * of the view. A missing product or description gives an empty string.
   */
  readonly description = computed(() => withImageAlts(this.product()?.description ?? ''));
  /**
   * Also decides the button's spoken label: 'copy' is read as "Copy link" and any other name as
   * "Share".
   */
  readonly topRightIcon = input('share-alt');
  readonly mainButtonText = input('Go to the Shop');
  readonly defaultImage = input(PRODUCT_DEFAULT_IMAGE);
  readonly topRightClick = output<Event>();
  readonly mainButtonClick = output<Event>();

  /**
   * Set by the image's error event; from then on the picture is the default image.
   */
  readonly failed = signal(false);
  readonly picture = computed(() =>
    this.failed() ? this.defaultImage() : imageUrlOr(this.product()?.image, this.defaultImage()),
  );
  /**
   * The default 'share-alt' becomes 'share-social-outline'. A name that is not in the table passes
   * through unchanged, so it has to be registered with ionicons under that very name.
   */
  readonly icon = computed(() => ICONS[this.topRightIcon()] ?? this.topRightIcon());

  constructor() {
    // The keys must equal the values in ICONS, since ion-icon looks its picture up by that name. A
    // new entry in the table needs its icon added here too.
    addIcons({ 'copy-outline': copyOutline, 'share-social-outline': shareSocialOutline });
  }

  topRightClicked(event: Event): void {
    // Hands on the click event itself, so the parent can still read its target or stop it.
    this.topRightClick.emit(event);
  }

  mainButtonClicked(event: Event): void {
    this.mainButtonClick.emit(event);
  }
}
