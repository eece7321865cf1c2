/*
 * Renders the picker over a products state written by hand with `Store.reset`, so no test waits
 * for a load. A mocked `ModalController` takes the place of the real one, and what reaches its
 * `dismiss` is the picker's answer to whoever opened it. The second test looks at the rendered
 * thumbnails instead and compares their `src` attributes.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store, provideStore } from '@ngxs/store';
import { ProductsState } from '../../state/products.state';
import { ProductPickerComponent } from './product-picker.component';

describe('ProductPickerComponent', () => {
  it('filters the store products by name and closes with the tapped one, or with none', () => {
    const dismiss = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        provideStore([ProductsState], { developmentMode: true }),
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
    // `reset` replaces the whole store state, so the `products` slice holds just this list and
    // none of its defaults. It has to run before the component is created, which then finds the
    // list on its first render.
    TestBed.inject(Store).reset({
      products: {
        products: [
          { id: 1, name: 'Protein Shaker', price: 12 },
          { id: 2, name: 'Resistance Bands' },
          { unexpected: true },
        ],
      },
    });
    const fixture = TestBed.createComponent(ProductPickerComponent);
    fixture.detectChanges();
    const picker = fixture.componentInstance;
    const names = () => picker.shown().map((p) => p.name);

    expect(names()).toEqual(['Protein Shaker', 'Resistance Bands']);
    picker.search.set('  BAND ');
    expect(names()).toEqual(['Resistance Bands']);
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('ion-item') as HTMLElement).click();
    expect(dismiss).toHaveBeenLastCalledWith({ id: 2, name: 'Resistance Bands' });

    // `close()` hands on an explicit undefined, which sets this last call apart from the earlier
    // one that carried a product.
    void picker.close();
    expect(dismiss).toHaveBeenLastCalledWith(undefined);
  });

  it('shows a product picture only from an address that may be shown', () => {
    TestBed.configureTestingModule({
      providers: [
        provideStore([ProductsState], { developmentMode: true }),
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
      ],
    });
    TestBed.inject(Store).reset({
      products: {
        products: [
          { id: 1, name: 'Shaker', image: 'https://cdn.test/shaker.jpg' },
          { id: 2, name: 'Bands', image: 'data:image/svg+xml,<svg onload="alert(1)"/>' },
        ],
      },
    });
    const fixture = TestBed.createComponent(ProductPickerComponent);
    fixture.detectChanges();
    const sources = [...fixture.nativeElement.querySelectorAll('ion-thumbnail img')].map(
      (img: HTMLImageElement) => img.getAttribute('src'),
    );
    // Expected in list order: the https address unchanged, and the bundled placeholder in place of
    // the `data:` address.
    expect(sources).toEqual(['https://cdn.test/shaker.jpg', 'assets/thumbnail.png']);
  });
});
