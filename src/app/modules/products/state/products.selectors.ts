import { createSelector } from '@ngxs/store';
import {
  LoadingState,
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

  /** The last load failed and no catalogue is held: the lists offer to try again. */
  static readonly loadFailed = createSelector(
    [PRODUCTS_STATE],
    (state: ProductsStateModel) =>
      state.state === LoadingState.Error && state.products.length === 0,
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
