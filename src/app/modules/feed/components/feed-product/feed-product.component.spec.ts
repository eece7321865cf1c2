/*
 * Checks the product card of a post through a host that supplies the product and logs the card's
 * outputs. The tests follow two values from the product to the DOM: the shop address, which
 * decides whether View can be used, and the picture, which gives way to the logo when it fails or
 * isn't accepted.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { Product } from '../../../products/product.types';
import { FeedModule } from '../../feed.module';
import { provideFeedWidgetTesting } from '../../testing/feed-widget-testing';
import { webAddress } from './feed-product.component';

@Component({
  imports: [FeedModule],
  template: `<app-feed-product
    [product]="product"
    [canRemove]="canRemove"
    (viewProduct)="events.push(['view', $event])"
    (removeEmitter)="events.push(['remove'])"
  />`,
})
class HostComponent {
  product: Product | null = null;
  canRemove = false;
  events: unknown[][] = [];
}

describe('FeedProductComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let element: HTMLElement;
  const show = (product: Product | null, canRemove = false) => {
    Object.assign(fixture.componentInstance, { product, canRemove });
    fixture.detectChanges();
  };
  // Looks the image up again on each call, since a new fixture or a redraw can replace the
  // element.
  const picture = () => element.querySelector('img')!;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideFeedWidgetTesting().providers });
    fixture = TestBed.createComponent(HostComponent);
    element = fixture.nativeElement;
  });

  it('hands out only http(s) shop pages', () => {
    // The script and data addresses do parse but have the wrong protocol, '/a' throws for lack of
    // a base address, and 7 isn't a string; all end as null.
    expect(
      [
        'https://shop.example/a',
        'http://shop.example/b',
        'javascript:alert(1)',
        'data:text/html,x',
        '/a',
        7,
      ].map(webAddress),
    ).toEqual(['https://shop.example/a', 'http://shop.example/b', null, null, null, null]);
  });

  it('draws nothing without a product, and the picture, name and View with one', () => {
    show(null);
    expect(element.querySelector('.card')).toBeNull();
    show({ name: 'Shaker', image: 'https://files.example/s.png', url: 'https://shop.example/s' });
    expect(picture().getAttribute('src')).toBe('https://files.example/s.png');
    expect(picture().alt).toBe('Shaker');
    expect(element.querySelector('.remove')).toBeNull();
    element.querySelector<HTMLElement>('ion-button')!.click();
    expect(fixture.componentInstance.events).toEqual([['view', 'https://shop.example/s']]);
  });

  it('falls back to the logo, keeping the name as its text, for a broken or refused picture', () => {
    show({
      name: 'Shaker',
      image: 'https://files.example/broken.png',
      url: 'https://shop.example/s',
    });
    // A hand-made error event stands for the failed download, so the test needs no network.
    picture().dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(picture().getAttribute('src')).toBe('assets/logo/aldervaneLogo.png');
    expect(picture().alt).toBe('Shaker');

    // The fallback flag is never switched off again within a component. A new instance is needed
    // to show that the refused address alone brings up the logo, without an error event.
    fixture = TestBed.createComponent(HostComponent);
    element = fixture.nativeElement;
    show({ name: 'Odd', image: 'javascript:alert(1)', url: 'javascript:alert(1)' }, true);
    expect(picture().getAttribute('src')).toBe('assets/logo/aldervaneLogo.png');
    // The refused shop address leaves no page to open, so View is disabled, while removing the
    // product still works.
    expect((element.querySelector('ion-button') as HTMLIonButtonElement).disabled).toBe(true);
    element.querySelector<HTMLElement>('.remove')!.click();
    expect(fixture.componentInstance.events).toEqual([['remove']]);
  });
});
