import { Injectable, Injector, inject } from '@angular/core';
import { Action, State, StateContext, StateToken } from '@ngxs/store';
import { Observable, from, switchMap, tap } from 'rxjs';
import { handleHttpError } from '../../../core/api/error-operators';
import {
  DEFAULT_PRODUCT_SORT,
  LoadingState,
  type Product,
  type ProductFilter,
  type ProductSort,
} from '../models/product';
import {
  FilterProducts,
  ProductsInitialize,
  ResetSortAndFilter,
  SortProducts,
} from './products.actions';

export interface ProductsStateModel {
  /** The catalogue in the server's order; filtering and sorting work on copies. */
  products: Product[];
  /** The filter every product list shows. */
  filters: ProductFilter[];
  state: LoadingState;
  sort: ProductSort;
}

export const PRODUCTS_STATE = new StateToken<ProductsStateModel>('products');

export const PRODUCTS_DEFAULTS: ProductsStateModel = {
  products: [],
  filters: [],
  state: LoadingState.Pending,
  sort: DEFAULT_PRODUCT_SORT,
};

/**
 * The shop's catalogue with the filter and sort the product lists share. Its selectors live in
 * products.selectors.ts, its request code is fetched with the first load.
 */
@State<ProductsStateModel>({ name: PRODUCTS_STATE, defaults: PRODUCTS_DEFAULTS })
@Injectable()
export class ProductsState {
  private readonly injector = inject(Injector);

  /**
   * Fetches the catalogue again; what is held stays visible meanwhile and after a failure,
   * which shows its toast once.
   */
  @Action(ProductsInitialize)
  initialize(ctx: StateContext<ProductsStateModel>): Observable<unknown> {
    ctx.patchState({ state: LoadingState.Loading });
    return from(import('../services/products.service')).pipe(
      switchMap(({ ProductsService }) => this.injector.get(ProductsService).loadAllProducts()),
      tap({
        next: (products) =>
          ctx.patchState({
            products: Array.isArray(products) ? products : [],
            state: LoadingState.Loaded,
          }),
        error: () => ctx.patchState({ state: LoadingState.Error }),
      }),
      handleHttpError(),
    );
  }

  @Action(FilterProducts)
  filterProducts(ctx: StateContext<ProductsStateModel>, { filters }: FilterProducts): void {
    ctx.patchState({ filters });
  }

  @Action(SortProducts)
  sortProducts(ctx: StateContext<ProductsStateModel>, { sort }: SortProducts): void {
    ctx.patchState({ sort });
  }

  @Action(ResetSortAndFilter)
  reset(ctx: StateContext<ProductsStateModel>): void {
    ctx.patchState({ filters: [], sort: DEFAULT_PRODUCT_SORT });
  }
}
