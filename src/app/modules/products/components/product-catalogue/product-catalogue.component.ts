import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { LoadFailureComponent } from '../../../../components/load-failure/load-failure.component';
import type { Product, ProductFilter } from '../../models/product';
import { FilterProducts, ProductsInitialize } from '../../state/products.actions';
import { ProductsSelectors } from '../../state/products.selectors';
import { ProductListComponent } from '../product-list/product-list.component';

/**
 * The catalogue from the store with its one search, loaded when it is shown; a failed load with
 * no catalogue held offers to try again. A tapped product is handed to the screen around it.
 */
@Component({
  selector: 'app-product-catalogue',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LoadFailureComponent, ProductListComponent],
  template: `
    @if (failed()) {
      <app-load-failure (retry)="reload()"></app-load-failure>
    } @else {
      <app-product-list
        [products]="products()"
        [categories]="categories()"
        (tapProduct)="tapProduct.emit($event)"
        (filterChanged)="filterList($event)"
      ></app-product-list>
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class ProductCatalogueComponent {
  private readonly store = inject(Store);

  readonly tapProduct = output<Product>();

  readonly products = toSignal(this.store.select(ProductsSelectors.products), {
    initialValue: [],
  });
  readonly categories = toSignal(this.store.select(ProductsSelectors.categories), {
    initialValue: [],
  });

  /** The catalogue could not be loaded and none is held. */
  readonly failed = toSignal(this.store.select(ProductsSelectors.loadFailed), {
    initialValue: false,
  });

  constructor() {
    this.reload();
  }

  reload(): void {
    this.store.dispatch(new ProductsInitialize());
  }

  filterList(filters: ProductFilter[]): void {
    this.store.dispatch(new FilterProducts(filters));
  }
}
