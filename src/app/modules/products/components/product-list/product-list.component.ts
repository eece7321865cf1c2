/*
 * Lays products out under their category headings and turns typing into filters. The search does
 * not narrow anything here: it emits a filter, and the parent is expected to answer with a new
 * products input, from which the sections are drawn again. Taps go up to the parent in the same
 * way, with the whole product.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import {
  noopFilter,
  searchFilter,
  type Product,
  type ProductCategory,
  type ProductFilter,
} from '../../models/product';
import { ProductCardComponent } from '../product-card/product-card.component';

/**
 * The search field and the products by category, two cards to a row. A category with no
 * product to show has no heading; a product of an unknown category is in no section.
 */
@Component({
  selector: 'app-product-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSearchbar, ProductCardComponent],
  template: `
    <ion-searchbar
      placeholder="Search..."
      [debounce]="0"
      inputmode="search"
      (ionInput)="search($event)"
    ></ion-searchbar>
    @for (category of categories(); track category.id) {
      @if (filteredProducts(products(), category.id); as shown) {
        <section [attr.data-category]="category.id">
          <h2>{{ category.name }}</h2>
          <div class="cards">
            @for (product of shown; track product.id) {
              <button type="button" class="card" (click)="tap(product)">
                <app-product-card [product]="product"></app-product-card>
              </button>
            }
          </div>
        </section>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    section {
      padding: 0 var(--app-margin, 16px);
    }
    h2 {
      font-size: 1.1rem;
      font-weight: 700;
      margin: 20px 0 10px;
    }
    .cards {
      display: grid;
      grid-template-columns: repeat(2, minmax(0, 1fr));
      gap: 16px;
    }
    .card {
      all: unset;
      display: block;
      min-width: 0;
      min-height: 44px;
      cursor: pointer;
      color: var(--ion-text-color, #000);
    }
    .card:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
  `,
})
export class ProductListComponent {
  /**
   * Expected to be already narrowed by the current search; only the split by category happens
   * here.
   */
  readonly products = input<readonly Product[]>([]);
  readonly categories = input<readonly ProductCategory[]>([]);
  readonly tapProduct = output<Product>();
  /**
   * Emits on each input event, as the search bar's debounce is 0. A parent that does costly work
   * per filter has to slow it down itself.
   */
  readonly filterChanged = output<ProductFilter[]>();

  tap(product: Product): void {
    this.tapProduct.emit(product);
  }

  search(event: Event): void {
    // A cleared field may report null or no value; both count as empty text.
    const text = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    // Emptying the field emits noopFilter rather than nothing, so the parent hears that the search
    // has ended.
    this.filterChanged.emit([text ? searchFilter(text) : noopFilter()]);
  }

  /** The category's products in their given order, or false when it has none. */
  filteredProducts(products: readonly Product[], categoryId: string): Product[] | false {
    // filter builds a new array, so the input stays untouched and keeps its order.
    const shown = products.filter((product) => product.category === categoryId);
    return shown.length ? shown : false;
  }
}
