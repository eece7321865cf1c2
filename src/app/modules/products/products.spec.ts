/*
 * Tests the products feature from its plain functions up to rendered components: filtering and
 * sorting, link building, the store against a mocked HTTP backend, the picker, the detail widget,
 * and copying or opening links. One small catalogue serves the filter, store and picker tests, so
 * its order and ids are part of many expectations. Native plugins, toasts and error reporting are
 * replaced by fakes that record what they were given, and the tests read those records.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store, provideStore } from '@ngxs/store';
import { ROLLBAR } from '../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../core/error-reporting/testing/error-reporting-fakes';
import { ClipboardPlugin } from '../../core/native/clipboard';
import { DeviceService } from '../../core/native/device';
import { AppLauncherPlugin } from '../../core/native/app-launcher';
import { FakeClipboardPlugin } from '../../core/native/testing/deep-link-fakes';
import {
  FakeAppLauncherPlugin,
  FakeInAppBrowserPlugin,
} from '../../core/native/testing/link-fakes';
import { FakeDeviceService } from '../../core/native/testing/native-fakes';
import { InAppBrowserPlugin } from '../../core/native/in-app-browser';
import { ServiceLocator } from '../../core/services/service-locator';
import { ToastService } from '../../core/services/toast.service';
import { UserService } from '../../core/session/user.service';
import type { Member } from '../../core/session/member';
import { ProductPickerComponent } from './components/product-picker/product-picker.component';
import { ProductDetailComponent } from './components/product-detail/product-detail.component';
import {
  LoadingState,
  ProductSortDirection,
  applyProductFilters,
  noopFilter,
  searchFilter,
  sortProductsBy,
  type Product,
  type ProductFilter,
} from './models/product';
import { affiliateLink, productWebAddress } from './models/product-links';
import { ProductActionsService } from './services/product-actions.service';
import { FilterProducts, ProductsInitialize } from './state/products.actions';
import { ProductsSelectors } from './state/products.selectors';
import { ProductsState } from './state/products.state';

/**
 * The overrides are spread last, so a test names only the fields it cares about. A field passed as
 * undefined still overwrites its default.
 */
function product(fields: Partial<Product>): Product {
  return {
    id: '1',
    name: 'Product',
    description: '',
    price: '10',
    rating: 4,
    review_count: 2,
    image: '',
    url: 'https://shop.test/p',
    category: 'PWN',
    ...fields,
  };
}

/**
 * Order and size matter: tests expect four entries and take Casein by index 1. The category GEAR
 * is not among `productCategories`, so Shaker can be found by id but gets no heading in the
 * picker.
 */
const catalogue: Product[] = [
  product({ id: '9', name: 'Whey Isolate', description: '<p>Fast <b>protein</b></p>' }),
  product({ id: '10', name: 'Casein', description: '<em>Slow</em> release', category: 'SAP' }),
  product({ id: 'ab-77', name: 'Shaker', description: 'A bottle', category: 'GEAR' }),
  // Missing texts count as "" (a product the server sent without them).
  { id: '100', price: 5, category: 'S' } as unknown as Product,
];

describe('filters and sort', () => {
  const ids = (filters: ProductFilter[]) =>
    applyProductFilters(catalogue, filters).map((p) => p.id);

  // In the last row "e" alone passes the first three products, and "bottle" leaves only the
  // shaker. The product without texts drops out at "e", since its name and description count as ""
  // and its id is "100".
  it.each<[string, ProductFilter[], string[]]>([
    ['no filter', [], ['9', '10', 'ab-77', '100']],
    ['noop', [noopFilter()], ['9', '10', 'ab-77', '100']],
    ['a name in capitals', [searchFilter('WHEY')], ['9']],
    ['the same in lower case', [searchFilter('whey')], ['9']],
    ['markup only', [searchFilter('<b>')], ['9']],
    ['an id', [searchFilter('AB-7')], ['ab-77']],
    ['spaces count', [searchFilter(' release')], ['10']],
    ['nothing matches', [searchFilter('zzz')], []],
    ['every filter must pass', [searchFilter('e'), searchFilter('bottle')], ['ab-77']],
  ])('%s', (_name, filters, expected) => expect(ids(filters)).toEqual(expected));

  it('sorts ids as text by default and reverses exactly with Descending', () => {
    // Sorted as a copy, because `sortProductsBy` works in place and would reorder the catalogue
    // the other tests share.
    const up = sortProductsBy([...catalogue], {
      attribute: 'id',
      dir: ProductSortDirection.Ascending,
    });
    // Text order, not number order: "10" is a prefix of "100" and comes before it, both come
    // before "9" because "1" is less than "9", and digits come before letters.
    expect(up.map((p) => p.id)).toEqual(['10', '100', '9', 'ab-77']);
    const down = sortProductsBy([...catalogue], {
      attribute: 'id',
      dir: ProductSortDirection.Descending,
    });
    // An exact mirror only because the ids are all different; products with equal values compare
    // as 0 in both directions and would keep their order.
    expect(down.map((p) => p.id)).toEqual([...up].reverse().map((p) => p.id));
  });
});

describe('links', () => {
  // In the third row the address's own utm keys give way while `x=1` stays, and the empty
  // affiliate id falls back to the default just as null does. The last two rows give null for
  // different reasons: `javascript:` parses but is not http or https, and a relative path makes
  // `new URL` throw.
  it.each<[string, string | null, string, string | null]>([
    [
      'https://shop.test/whey',
      'riley-q',
      'product-share-btn',
      'https://shop.test/whey?utm_source=av-app&utm_content=product-share-btn&a_aid=riley-q',
    ],
    [
      'https://shop.test/whey?size=large',
      null,
      'shop-direct-link-btn',
      'https://shop.test/whey?utm_source=av-app&utm_content=shop-direct-link-btn&size=large&a_aid=aldervane',
    ],
    [
      'https://shop.test/burn?utm_source=mail&utm_medium=email&utm_content=old&x=1',
      '',
      'shop-direct-link-btn',
      'https://shop.test/burn?utm_source=av-app&utm_content=shop-direct-link-btn&x=1&a_aid=aldervane',
    ],
    ['javascript:alert(1)', 'riley-q', 'product-share-btn', null],
    ['/shop/relative', 'riley-q', 'product-share-btn', null],
  ])('%s (affiliate %s)', (url, affiliate, campaign, expected) => {
    expect(affiliateLink({ url }, affiliate, campaign)).toBe(expected);
  });

  it('keeps only web addresses', () => {
    expect(productWebAddress({ url: 'http://shop.test/a' })).toBe('http://shop.test/a');
    // A `data:` address parses without an error, so it is the protocol check that turns it down.
    // The null product below returns earlier, before any parsing.
    expect(productWebAddress({ url: 'data:text/html,x' })).toBeNull();
    expect(productWebAddress(null)).toBeNull();
  });
});

describe('the products store', () => {
  let http: HttpTestingController;
  let store: Store;
  let toast: FakeToastService;

  beforeEach(() => {
    // Called on the class itself, so what it clears is shared between tests and has to go before
    // the next module is set up.
    ServiceLocator.reset();
    toast = new FakeToastService();
    TestBed.configureTestingModule({
      providers: [
        provideStore([ProductsState], { developmentMode: true }),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ROLLBAR, useValue: new FakeErrorReporter() },
        { provide: ToastService, useValue: toast },
      ],
    });
    // Asked for only so that it gets created. This must follow `configureTestingModule`, which
    // can't be called again once something has been injected.
    TestBed.inject(ServiceLocator);
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(Store);
  });

  // Runs one complete load with the given reply. The 500 case comes through here too, so the
  // dispatch has to complete even after a failed request, or `await done` would throw.
  async function load(reply: object, options?: { status: number; statusText: string }) {
    // Kept as a promise and awaited only after the flush; awaiting it here would hang, because the
    // action ends only when its request is answered.
    const done = store.dispatch(new ProductsInitialize()).toPromise();
    // The request code is fetched with the first load.
    const request = await vi.waitFor(
      () => http.expectOne((r) => r.url.endsWith('/store-products')),
      { timeout: 2000 },
    );
    expect(request.request.method).toBe('GET');
    request.flush(reply, options);
    await done;
  }

  it('loads, filters through the selector and finds products by id in the whole catalogue', async () => {
    const find = (id: string) => store.selectSnapshot(ProductsSelectors.getProduct(id));
    // Null before the load, which is the value the detail page filters out while it waits.
    expect(find('ab-77')).toBeNull();
    await load(catalogue);
    expect(store.selectSnapshot(ProductsSelectors.getState).state).toBe(LoadingState.Loaded);
    // The filter narrows the `products` selector only. The state still holds all four products, so
    // `getProduct` finds the shaker although "casein" hides it.
    store.dispatch(new FilterProducts([searchFilter('casein')]));
    expect(store.selectSnapshot(ProductsSelectors.products).map((p) => p.id)).toEqual(['10']);
    // An unknown category is still held and found.
    expect(find('ab-77')?.name).toBe('Shaker');
    expect(store.selectSnapshot(ProductsSelectors.getState).products).toEqual(catalogue);
  });

  it('keeps the products after a failed load, with one toast; an empty reply empties them', async () => {
    await load(catalogue);
    await load({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    const state = store.selectSnapshot(ProductsSelectors.getState);
    expect(state.state).toBe(LoadingState.Error);
    expect(state.products).toHaveLength(4);
    // One entry after two loads: the successful one shows no toast.
    expect(toast.shown).toEqual(['An unknown error occurred.']);

    // An empty list is a successful reply and replaces the products, unlike the failure before it,
    // which left all four in place.
    await load([]);
    expect(store.selectSnapshot(ProductsSelectors.getState)).toMatchObject({
      products: [],
      state: LoadingState.Loaded,
    });
  });
});

describe('the picker', () => {
  it('loads the catalogue, shares the store filter and closes with the tapped product or none', async () => {
    const dismiss = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        provideStore([ProductsState], { developmentMode: true }),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
    const store = TestBed.inject(Store);
    // Set before the component is created so that the load it triggers is seen. The spy still
    // calls the real `dispatch`.
    const dispatched = vi.spyOn(store, 'dispatch');
    // Spreads the current state and swaps only the product list, so the slice keeps its other
    // defaults, such as its filters.
    store.reset({
      ...store.snapshot(),
      products: { ...store.snapshot().products, products: catalogue },
    });
    const fixture = TestBed.createComponent(ProductPickerComponent);
    fixture.detectChanges();
    // Arguments are compared by value, so a new action instance matches. No reply is ever flushed
    // in this test, so the seeded catalogue stays on screen.
    expect(dispatched).toHaveBeenCalledWith(new ProductsInitialize());

    const root: HTMLElement = fixture.nativeElement;
    const headings = () => [...root.querySelectorAll('h2')].map((h) => h.textContent?.trim());
    // Headings follow the order of `productCategories`, not of the catalogue, and categories
    // without products have none. Shaker's GEAR is not a listed category, so four products give
    // three headings.
    expect(headings()).toEqual([
      'Post Workout Nutrition',
      'Sustained Assimilation Protein',
      'Stacks',
    ]);

    // Imitates the event Ionic's search bar sends, with the typed text in `detail.value`.
    root
      .querySelector('ion-searchbar')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'casein' } }));
    fixture.detectChanges();
    expect(headings()).toEqual(['Sustained Assimilation Protein']);
    root
      .querySelector('ion-searchbar')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: '' } }));
    fixture.detectChanges();
    // Clearing the search stores a single `noop` filter in place of the "casein" one, which brings
    // all three headings back.
    expect(store.snapshot().products.filters).toEqual([noopFilter()]);
    expect(headings()).toHaveLength(3);

    // SAP has one product, Casein, which is entry 1 of the catalogue.
    (root.querySelector('section[data-category="SAP"] button') as HTMLElement).click();
    expect(dismiss).toHaveBeenLastCalledWith(catalogue[1]);
    // No modal surrounds the component here, so closing goes through the mocked controller.
    await fixture.componentInstance.close();
    expect(dismiss).toHaveBeenLastCalledWith(undefined);
  });
});

describe('the detail widget', () => {
  it('draws the description sanitised, pictures without a name as decoration, and leaves out empty buttons', () => {
    const fixture = TestBed.createComponent(ProductDetailComponent);
    // The description mixes harmless markup with a script, an event handler and a script address,
    // so one render covers what has to stay and what has to go.
    fixture.componentRef.setInput(
      'product',
      product({
        review_count: 12,
        description:
          '<p>Good</p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">x</a><img src="y" alt="Scoop">',
      }),
    );
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    const description = root.querySelector('.description')!;
    expect(description.querySelector('p')?.textContent).toBe('Good');
    // The `href` pattern starts right at the quote, so a link that Angular's sanitizer has
    // rewritten to begin with `unsafe:javascript:` still passes.
    expect(description.innerHTML).not.toMatch(/onerror|<script|href="javascript:/);
    expect([...description.querySelectorAll('img')].map((image) => image.alt)).toEqual([
      '',
      'Scoop',
    ]);
    expect(root.querySelector('.reviews')?.textContent).toBe('12 Reviews');
    // The main button and the top right one, both drawn from the widget's defaults, as the test
    // has set neither input yet.
    expect(root.querySelectorAll('ion-button')).toHaveLength(2);

    // An empty text or icon name removes its button, so the count falls from two to zero.
    fixture.componentRef.setInput('mainButtonText', '');
    fixture.componentRef.setInput('topRightIcon', '');
    fixture.detectChanges();
    expect(root.querySelectorAll('ion-button')).toHaveLength(0);
  });
});

describe('copying and the shop', () => {
  let clipboard: FakeClipboardPlugin;
  let device: FakeDeviceService;
  let toast: FakeToastService;
  let launcher: FakeAppLauncherPlugin;
  let inApp: FakeInAppBrowserPlugin;

  beforeEach(() => {
    clipboard = new FakeClipboardPlugin();
    device = new FakeDeviceService();
    toast = new FakeToastService();
    launcher = new FakeAppLauncherPlugin();
    inApp = new FakeInAppBrowserPlugin();
    TestBed.configureTestingModule({
      providers: [
        { provide: ClipboardPlugin, useValue: clipboard },
        { provide: DeviceService, useValue: device },
        { provide: ToastService, useValue: toast },
        { provide: AppLauncherPlugin, useValue: launcher },
        { provide: InAppBrowserPlugin, useValue: inApp },
        { provide: ROLLBAR, useValue: new FakeErrorReporter() },
      ],
    });
    // Set after the module is configured and before any action runs. The service reads the user at
    // each call, and uses `mvk_ambassier` only when it is a string.
    TestBed.inject(UserService).user = { id: 1, mvk_ambassier: 'riley-q' } as Member;
  });

  it('copies the bare address in a browser and the affiliate link silently on a phone', async () => {
    const actions = TestBed.inject(ProductActionsService);
    const whey = product({ url: 'https://shop.test/whey' });
    await actions.shareProduct(whey);
    // The same product now fails at the clipboard. The `javascript:` one after it fails earlier,
    // when no web address is found, and both end in the same message.
    clipboard.failWrite = true;
    await actions.shareProduct(whey);
    await actions.shareProduct(product({ url: 'javascript:alert(1)' }));
    expect(toast.shown).toEqual(['Link copied.', 'Unable to copy link.', 'Unable to copy link.']);

    clipboard.failWrite = false;
    // Makes the device count as native, so `shareProduct` takes its other branch: affiliate link
    // instead of bare address, and no toast, which is why the count below stays at three.
    device.platform = 'ios';
    await actions.shareProduct(whey);
    // Two entries from four calls: the failed write and the refused address leave nothing here.
    expect(clipboard.written).toEqual([
      'https://shop.test/whey',
      'https://shop.test/whey?utm_source=av-app&utm_content=product-share-btn&a_aid=riley-q',
    ]);
    expect(toast.shown).toHaveLength(3);
  });

  it('opens the shop link in the in-app browser when no outside app takes it', async () => {
    await TestBed.inject(ProductActionsService).goToShop(
      product({ url: 'https://shop.test/whey' }),
    );
    // The address has no "?", so `a_aid` is added as its first parameter, and the campaign keys
    // are then placed ahead of it.
    expect(inApp.opened).toEqual([
      'https://shop.test/whey?utm_source=av-app&utm_content=shop-direct-link-btn&a_aid=riley-q',
    ]);
  });
});
