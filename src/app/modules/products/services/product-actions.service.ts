import { Injectable, inject } from '@angular/core';
import { ClipboardPlugin } from '../../../core/native/clipboard';
import { DeviceService } from '../../../core/native/device';
import { BrowserService } from '../../../core/services/browser.service';
import { ToastService } from '../../../core/services/toast.service';
import { UserService } from '../../../core/session/user.service';
import type { Product } from '../models/product';
import {
  SHARE_CAMPAIGN,
  SHOP_CAMPAIGN,
  affiliateLink,
  productWebAddress,
} from '../models/product-links';

/** Copying a product's link and opening it in the shop. */
@Injectable({ providedIn: 'root' })
export class ProductActionsService {
  private readonly clipboard = inject(ClipboardPlugin);
  private readonly device = inject(DeviceService);
  private readonly browser = inject(BrowserService);
  private readonly toast = inject(ToastService);
  private readonly users = inject(UserService);

  /**
   * On a phone the affiliate link goes to the clipboard silently; in a browser the bare shop
   * address is copied with "Link copied." (or "Unable to copy link."). Only web addresses.
   */
  async shareProduct(product: Product): Promise<void> {
    if (this.device.isNative()) {
      const link = affiliateLink(product, this.affiliateId(), SHARE_CAMPAIGN);
      if (link) await this.clipboard.write(link).catch(() => undefined);
      return;
    }
    const url = productWebAddress(product);
    try {
      if (!url) throw new Error('The product has no web address');
      await this.clipboard.write(url);
    } catch {
      await this.toast.flash('Unable to copy link.');
      return;
    }
    await this.toast.flash('Link copied.');
  }

  /** Opens the affiliate link of the shop page outside the app, else in the in-app browser. */
  async goToShop(product: Product): Promise<void> {
    const link = affiliateLink(product, this.affiliateId(), SHOP_CAMPAIGN);
    if (link) await this.browser.create(link);
  }

  private affiliateId(): string | null {
    const id = this.users.user?.mvk_ambassier;
    return typeof id === 'string' ? id : null;
  }
}
