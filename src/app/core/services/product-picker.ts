import { InjectionToken, Type } from '@angular/core';

/**
 * Loads the product picker's component on first use. The products feature provides it, so the
 * media sheet can offer products without knowing that feature; without it the pick fails.
 */
export const PRODUCT_PICKER = new InjectionToken<() => Promise<Type<unknown>>>('product picker', {
  providedIn: 'root',
  factory: () => () => Promise.reject(new Error('No product picker is provided')),
});
