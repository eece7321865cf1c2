/*
 * Shows the shared catalogue as a full page and opens the detail page for a tapped product. The
 * catalogue does the loading, grouping and searching; this page adds the toolbar and decides what
 * a tap means, where the picker would close a modal instead. Only the id travels in the route, and
 * the detail page looks the product up in the store again.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { LogoModule } from '../../../../components/logo/logo.module';
import type { Product } from '../../models/product';
import { ProductCatalogueComponent } from '../../components/product-catalogue/product-catalogue.component';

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
    ProductCatalogueComponent,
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
      <app-product-catalogue (tapProduct)="openProduct($event)"></app-product-catalogue>
    </ion-content>
  `,
  styles: `
    ion-content {
      --padding-bottom: 24px;
    }
  `,
})
export class ProductListingPage {
  private readonly nav = inject(NavController);

  /**
   * The id is its own array entry, so the router encodes it as one path segment even if it
   * contains a slash; id "10" leads to `/products/detail/10`. `String` also covers an id that
   * arrives as a number.
   */
  openProduct(product: Product): void {
    void this.nav.navigateForward(['/products/detail', String(product.id)]);
  }
}
