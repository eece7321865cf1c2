/*
 * Follows the `id` of the route to a product in the store and draws it. Creating the page
 * dispatches a load, and the answer comes back through two signals: the product found for the id,
 * and whether the last load failed. A held product wins over a failure, so the retry view appears
 * only when there is nothing to show. Taps on the product's buttons go straight to the actions
 * service.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngxs/store';
import { filter, map, switchMap } from 'rxjs';
import { LoadFailureComponent } from '../../../../components/load-failure/load-failure.component';
import { LogoModule } from '../../../../components/logo/logo.module';
import type { Product } from '../../models/product';
import { ProductDetailComponent } from '../../components/product-detail/product-detail.component';
import { ProductActionsService } from '../../services/product-actions.service';
import { ProductsInitialize } from '../../state/products.actions';
import { ProductsSelectors } from '../../state/products.selectors';

/** One product with its copy-link button and the way to the shop. */
@Component({
  selector: 'app-product-detail-page',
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
    ProductDetailComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/products"></ion-back-button>
        </ion-buttons>
        <ion-title>{{ product()?.name || '...' }}</ion-title>
        <ion-buttons slot="end"><app-logo class="toolbar-logo"></app-logo></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (failed() && !product()) {
        <app-load-failure (retry)="reload()"></app-load-failure>
      } @else if (product(); as product) {
        <app-product-detail
          [product]="product"
          topRightIcon="copy"
          (topRightClick)="actions.shareProduct(product)"
          (mainButtonClick)="actions.goToShop(product)"
        ></app-product-detail>
      }
    </ion-content>
  `,
})
export class ProductDetailPage {
  /**
   * Declared first because the signal fields below use it while they are being initialised.
   */
  private readonly store = inject(Store);
  /**
   * Not private, since the template calls it directly.
   */
  readonly actions = inject(ProductActionsService);

  /** The shown product; stays until the store holds one for a new id. */
  readonly product = toSignal<Product | null>(
    inject(ActivatedRoute).paramMap.pipe(
      map((params) => params.get('id') ?? ''),
      switchMap((id) => this.store.select(ProductsSelectors.getProduct(id))),
      filter((product): product is Product => product !== null),
    ),
    { initialValue: null },
  );

  /**
   * The template reads this together with a missing product: if a reload fails while a product is
   * on screen, the product stays.
   */
  readonly failed = toSignal(this.store.select(ProductsSelectors.loadFailed), {
    initialValue: false,
  });

  /**
   * Runs after the field initialisers, so both signals already listen to the store when the load
   * starts.
   */
  constructor() {
    this.reload();
  }

  /**
   * Also called by the failure view's retry. NGXS runs the action without a subscriber, so the
   * returned observable can be dropped; the outcome is read from the store.
   */
  reload(): void {
    this.store.dispatch(new ProductsInitialize());
  }
}
