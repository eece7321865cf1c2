import { addUtmParams } from '../../../core/helpers/campaign-links';
import type { Product } from './product';

export const DEFAULT_AFFILIATE_ID = 'aldervane';
export const SHARE_CAMPAIGN = 'product-share-btn';
export const SHOP_CAMPAIGN = 'shop-direct-link-btn';

/** The product's shop address when it is a web address; other schemes are never opened or sent. */
export function productWebAddress(product: Pick<Product, 'url'> | null | undefined): string | null {
  const url = product?.url;
  if (typeof url !== 'string') return null;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? url.trim() : null;
  } catch {
    return null;
  }
}

/**
 * The shop address with the campaign keys first, then the address's own keys (its campaign
 * keys give way), ending with the member's affiliate id `a_aid` ("aldervane" without one).
 * Null for an address that is not a web address.
 */
export function affiliateLink(
  product: Pick<Product, 'url'>,
  affiliateId: string | null | undefined,
  campaign: string,
): string | null {
  const url = productWebAddress(product);
  if (!url) return null;
  const aid = encodeURIComponent(affiliateId || DEFAULT_AFFILIATE_ID);
  const withAid = `${url}${url.includes('?') ? '&' : '?'}a_aid=${aid}`;
  return addUtmParams(withAid, { utm_content: campaign }, true, false);
}
