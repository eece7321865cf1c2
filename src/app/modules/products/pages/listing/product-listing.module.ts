/*
 * Puts the listing page at the empty path, beneath the parent's lazily loaded `list`.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProductListingPage } from './product-listing.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ProductListingPage }])],
})
export class ProductListingPageModule {}
