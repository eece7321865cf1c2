import { Injectable } from '@angular/core';
import { State } from '@ngxs/store';

export interface ProductsStateModel {
  products: unknown[];
}

/** The store products. */
@State<ProductsStateModel>({ name: 'products', defaults: { products: [] } })
@Injectable()
export class ProductsState {}
