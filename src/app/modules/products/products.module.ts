import { NgModule } from '@angular/core';
import { NgxsModule } from '@ngxs/store';
import { PRODUCT_PICKER } from '../../core/services/product-picker';
import { ProductsState } from './state/products.state';

/** Registers the products store and hands the media sheet its product picker. */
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
