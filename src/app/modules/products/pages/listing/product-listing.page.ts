import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { LoadFailureComponent } from '../../../../components/load-failure/load-failure.component';
import { LogoModule } from '../../../../components/logo/logo.module';
import type { Product, ProductFilter } from '../../models/product';
import { ProductListComponent } from '../../components/product-list/product-list.component';
import { FilterProducts, ProductsInitialize } from '../../state/products.actions';
import { ProductsSelectors } from '../../state/products.selectors';

/** "Products": the catalogue by category with one search. */
@Component({
  selector: 'app-product-listing',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    LogoModule,
    LoadFailureComponent,
    ProductListComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/"></ion-back-button></ion-buttons>
        <ion-title>Products</ion-title>
        <ion-buttons slot="end"><app-logo class="toolbar-logo"></app-logo></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (failed()) {
        <app-load-failure (retry)="reload()"></app-load-failure>
      } @else {
        <app-product-list
          [products]="products()"
          [categories]="categories()"
          (tapProduct)="openProduct($event)"
          (filterChanged)="filterList($event)"
        ></app-product-list>
      }
    </ion-content>
  `,
  styles: `
    ion-content {
      --padding-bottom: 24px;
    }
  `,
})
export class ProductListingPage {
  private readonly store = inject(Store);
  private readonly nav = inject(NavController);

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

  openProduct(product: Product): void {
    void this.nav.navigateForward(['/products/detail', String(product.id)]);
  }

  filterList(filters: ProductFilter[]): void {
    this.store.dispatch(new FilterProducts(filters));
  }
}
