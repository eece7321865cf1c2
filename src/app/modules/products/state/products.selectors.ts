import { createSelector } from '@ngxs/store';
import {
  applyProductFilters,
  productCategories,
  sortProductsBy,
  type Product,
  type ProductCategory,
} from '../models/product';
import { PRODUCTS_STATE, type ProductsStateModel } from './products.state';

/** Selectors of the products store, kept with the screens that use them. */
export class ProductsSelectors {
  /** The catalogue through the store's filter and sort; computed again only on a store change. */
  static readonly products = createSelector([PRODUCTS_STATE], (state: ProductsStateModel) =>
    sortProductsBy(applyProductFilters(state.products, state.filters), state.sort),
  );

  static readonly categories = createSelector(
    [PRODUCTS_STATE],
    (): readonly ProductCategory[] => productCategories,
  );

  static readonly getState = createSelector([PRODUCTS_STATE], (state: ProductsStateModel) => state);

  /** The product of that id in the unfiltered catalogue, or null. */
  static getProduct(id: string) {
    return createSelector(
      [PRODUCTS_STATE],
      (state: ProductsStateModel): Product | null =>
        state.products.find((product) => String(product.id) === String(id)) ?? null,
    );
  }
}
