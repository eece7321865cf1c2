/*
 * Wraps the shared catalogue in a modal and turns its `tapProduct` event into the modal's result.
 * Both ways out, the close button and a tapped product, end in the private `dismiss`, which picks
 * the modal to close. The picker keeps no list, search or selection of its own; these stay with
 * the catalogue and the store behind it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { LogoModule } from '../../../../components/logo/logo.module';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import type { Product } from '../../models/product';
import { ProductCatalogueComponent } from '../product-catalogue/product-catalogue.component';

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
    ProductCatalogueComponent,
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
      <app-product-catalogue (tapProduct)="dismissWithProduct($event)"></app-product-catalogue>
    </ion-content>
  `,
  styles: `
    ion-content {
      --padding-bottom: 24px;
    }
  `,
})
export class ProductPickerComponent {
  /**
   * Null when no surrounding modal provides the token, as in a test that creates the component
   * directly; `dismiss` then falls back to the controller.
   */
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly modals = inject(OverlayControllers).get(ModalController);

  constructor() {
    // The key is the name the template's `ion-icon` asks for, so renaming one side means renaming
    // the other.
    addIcons({ close });
  }

  /**
   * Resolves with whether the modal was dismissed. The opener tells this from a choice by the
   * missing data.
   */
  close(): Promise<boolean> {
    return this.dismiss(undefined);
  }

  dismissWithProduct(product: Product): Promise<boolean> {
    return this.dismiss(product);
  }

  /**
   * The picker's own modal element comes first, because a controller called without an id closes
   * the topmost modal, which may be another one.
   */
  private dismiss(product: Product | undefined): Promise<boolean> {
    return this.modalElement ? this.modalElement.dismiss(product) : this.modals.dismiss(product);
  }
}
