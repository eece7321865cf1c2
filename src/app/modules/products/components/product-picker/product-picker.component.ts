import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { LoadFailureComponent } from '../../../../components/load-failure/load-failure.component';
import { LogoModule } from '../../../../components/logo/logo.module';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import type { Product, ProductFilter } from '../../models/product';
import { FilterProducts, ProductsInitialize } from '../../state/products.actions';
import { ProductsSelectors } from '../../state/products.selectors';
import { ProductListComponent } from '../product-list/product-list.component';

/**
 * "Choose a Product": the catalogue as the listing shows it, sharing its search. A tapped
 * product closes the modal as its data; the close button closes it without data.
 */
@Component({
  selector: 'app-product-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    LogoModule,
    LoadFailureComponent,
    ProductListComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="close()" aria-label="Close">
            <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>Choose a Product</ion-title>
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
          (tapProduct)="dismissWithProduct($event)"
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
export class ProductPickerComponent {
  private readonly store = inject(Store);
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly modals = inject(OverlayControllers).get(ModalController);

  readonly products = toSignal(this.store.select(ProductsSelectors.products), {
    initialValue: [],
  });
  readonly categories = toSignal(this.store.select(ProductsSelectors.categories), {
    initialValue: [],
  });

  readonly failed = toSignal(this.store.select(ProductsSelectors.loadFailed), {
    initialValue: false,
  });

  constructor() {
    addIcons({ close });
    this.reload();
  }

  reload(): void {
    this.store.dispatch(new ProductsInitialize());
  }

  close(): Promise<boolean> {
    return this.dismiss(undefined);
  }

  dismissWithProduct(product: Product): Promise<boolean> {
    return this.dismiss(product);
  }

  filterList(filters: ProductFilter[]): void {
    this.store.dispatch(new FilterProducts(filters));
  }

  private dismiss(product: Product | undefined): Promise<boolean> {
    return this.modalElement ? this.modalElement.dismiss(product) : this.modals.dismiss(product);
  }
}
