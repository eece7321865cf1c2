import { NgModule } from '@angular/core';
import { NgxsModule } from '@ngxs/store';
import { PRODUCT_PICKER } from '../../core/services/product-picker';
import { ProductsState } from './state/products.state';

/** Registers the products store for the product picker and the catalogue, and the picker itself. */
@NgModule({
  imports: [NgxsModule.forFeature([ProductsState])],
  providers: [
    {
      provide: PRODUCT_PICKER,
      useValue: () =>
        import('./components/product-picker/product-picker.component').then(
          (loaded) => loaded.ProductPickerComponent,
        ),
    },
  ],
})
export class ProductsModule {}
