/*
 * Importing `ProductsModule` registers the store slice before either page needs it. The redirect
 * needs `pathMatch: 'full'`, because an empty path is a prefix of every address and would also
 * catch `detail/10`.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProductsModule } from '../products.module';

/** The catalogue's pages under "products". */
@NgModule({
  imports: [
    ProductsModule,
    RouterModule.forChild([
      { path: '', pathMatch: 'full', redirectTo: 'list' },
      {
        path: 'list',
        loadChildren: () =>
          import('./listing/product-listing.module').then((m) => m.ProductListingPageModule),
      },
      {
        path: 'detail/:id',
        // The detail page reads `id` from its route parameters by this name.
        loadChildren: () =>
          import('./detail/product-detail.module').then((m) => m.ProductDetailPageModule),
      },
    ]),
  ],
})
export class ProductsPagesModule {}
