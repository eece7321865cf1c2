/*
 * Checks both sides of the `PRODUCT_PICKER` token: the factory that `ProductsModule` provides, and
 * the token's own default.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngxs/store';
import { PRODUCT_PICKER } from '../../core/services/product-picker';
import { ProductPickerComponent } from './components/product-picker/product-picker.component';
import { ProductsModule } from './products.module';

it('hands the media sheet its product picker, loaded on first use', async () => {
  TestBed.configureTestingModule({ imports: [ProductsModule], providers: [provideStore([])] });
  // The token holds a function, hence the second pair of brackets; calling it starts the import.
  await expect(TestBed.inject(PRODUCT_PICKER)()).resolves.toBe(ProductPickerComponent);
});

// Nothing is configured here, so the token falls back to its default, which rejects.
it('without the products feature, picking a product fails plainly', async () => {
  await expect(TestBed.inject(PRODUCT_PICKER)()).rejects.toThrow('No product picker is provided');
});
