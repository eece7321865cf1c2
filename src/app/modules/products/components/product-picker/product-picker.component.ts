import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { imageUrlOr } from '../../../../core/helpers/image-url';
import type { ProductsStateModel } from '../../state/products.state';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';

/** A store product as the picker lists it. */
export interface PickerProduct {
  id: number | string;
  name: string;
  price?: number | string | null;
  image?: string | null;
}

function isProduct(value: unknown): value is PickerProduct {
  return typeof value === 'object' && value !== null && 'id' in value && 'name' in value;
}

/**
 * "Choose a Product": the store products with a search filter. Tapping a product closes the
 * modal with it as the dismissal data; the close button closes it without data.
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
    IonSearchbar,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Choose a Product</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()" aria-label="Close">
            <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar
          placeholder="Search"
          [debounce]="0"
          (ionInput)="search.set($any($event).detail.value ?? '')"
        ></ion-searchbar>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (product of shown(); track product.id) {
          <ion-item button detail="false" (click)="choose(product)">
            @if (product.image) {
              <ion-thumbnail slot="start"
                ><img [src]="pictureOf(product.image)" alt=""
              /></ion-thumbnail>
            }
            <ion-label>
              <h2>{{ product.name }}</h2>
              @if (product.price !== undefined && product.price !== null && product.price !== '') {
                <p>{{ product.price }}</p>
              }
            </ion-label>
          </ion-item>
        } @empty {
          <p class="empty">No products found.</p>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .empty {
      margin: var(--app-margin);
      text-align: center;
      color: rgb(139, 139, 139);
    }
  `,
})
export class ProductPickerComponent {
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly products = toSignal(
    inject(Store).select((state: { products?: ProductsStateModel }) => state.products?.products),
    { initialValue: [] },
  );

  /** The search text. */
  readonly search = signal('');

  /** A product's picture when its address may be shown, else the placeholder. */
  readonly pictureOf = (url: unknown) => imageUrlOr(url, 'assets/thumbnail.png');

  /** The products whose name contains the search text, in store order. */
  readonly shown = computed(() => {
    const query = this.search().trim().toLowerCase();
    const all = (this.products() ?? []).filter(isProduct);
    return query ? all.filter((p) => String(p.name).toLowerCase().includes(query)) : all;
  });

  constructor() {
    addIcons({ close });
  }

  choose(product: PickerProduct): Promise<boolean> {
    return this.dismiss(product);
  }

  close(): Promise<boolean> {
    return this.dismiss(undefined);
  }

  private dismiss(product: PickerProduct | undefined): Promise<boolean> {
    return this.modalElement ? this.modalElement.dismiss(product) : this.modals.dismiss(product);
  }
}
