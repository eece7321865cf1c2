/*
 * Draws a product card from a message part and opens the product's page when the card is tapped.
 * The picture has two fallbacks: an address that imageUrlOr turns down gives the default image at
 * once, and one that fails to load sets a flag that switches the template to the same default. A
 * tap goes through the web address check before anything is handed to the browser service.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { addUtmParams } from '../../../../core/helpers/campaign-links';
import { BrowserService } from '../../../../core/services/browser.service';
import { imageUrlOr } from '../../../../core/helpers/image-url';
import { MessagePart } from '../../models/message';
import { isWebAddress } from './safe-links';

export const BRAND_LOGO = 'assets/logo/aldervaneLogo.png';

/** A product card: picture (the brand logo when it fails), name, rating and shop address. */
@Component({
  selector: 'app-message-part-product',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="card" (click)="open()">
      <img
        [src]="failed ? defaultImage : picture"
        [alt]="part.name ?? ''"
        (error)="failed = true"
      />
      <span class="name">{{ part.name }}</span>
      <app-five-star-rating [rating]="part.stars ?? 0"></app-five-star-rating>
      <span class="url">{{ part.url }}</span>
    </button>
  `,
  styles: `
    .card {
      display: flex;
      flex-direction: column;
      gap: 4px;
      width: 200px;
      padding: 8px;
      border: 0;
      border-radius: 10px;
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #000);
      text-align: start;
      font: inherit;
      cursor: pointer;
    }
    img {
      width: 100%;
      height: 120px;
      object-fit: contain;
    }
    .name {
      font-weight: 600;
    }
    .url {
      font-size: 0.75rem;
      text-decoration: underline;
      overflow-wrap: anywhere;
    }
  `,
})
export class MessagePartProductComponent {
  private readonly browser = inject(BrowserService);
  @Input() part!: MessagePart;
  @Input() defaultImage = BRAND_LOGO;
  /**
   * Set by the image's error event and never set back here, so once a load has failed this
   * instance stays on the default image.
   */
  failed = false;

  /** The product's picture when its address may be shown, else the default one. */
  get picture(): string {
    return imageUrlOr(this.part.imageUrl, this.defaultImage);
  }

  open(): void {
    // The check also narrows the url to a string. A missing url, or one such as "/body-metrics",
    // makes the tap do nothing, though the card still looks the same.
    if (!isWebAddress(this.part.url)) return;
    void this.browser.create(
      addUtmParams(this.part.url, { utm_content: 'chat-link', utm_medium: 'chat-link' }),
    );
  }
}
