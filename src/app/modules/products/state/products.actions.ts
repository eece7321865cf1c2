/*
 * Messages that change the shop catalogue's store: ProductsInitialize makes ProductsState fetch
 * the list again, while the others patch just the filters, the sort or both and leave the held
 * products untouched.
 */
import type { ProductFilter, ProductSort } from '../models/product';

export class ProductsInitialize {
  static readonly type = '[Products] Initialize';
}

export class FilterProducts {
  static readonly type = '[Products] Filter Products';
  /** The search text is what the member typed. */
  static readonly privateFields = ['filters'];
  constructor(public filters: ProductFilter[]) {}
}

export class SortProducts {
  static readonly type = '[Products] Sort Products';
  constructor(public sort: ProductSort) {}
}

export class ResetSortAndFilter {
  static readonly type = '[Products] Reset Sort and Filter';
}
