/*
 * Puts the detail page at the empty path, beneath the parent's lazily loaded `detail/:id`.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProductDetailPage } from './product-detail.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ProductDetailPage }])],
})
export class ProductDetailPageModule {}
