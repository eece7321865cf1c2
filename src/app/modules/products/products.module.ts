import { NgModule } from '@angular/core';
import { NgxsModule } from '@ngxs/store';
import { ProductsState } from './state/products.state';

/** Registers the products store for the product picker and the catalogue. */
@NgModule({
  imports: [NgxsModule.forFeature([ProductsState])],
})
export class ProductsModule {}
