/*
 * Feeds URLs straight into the routing service and collects the pairs it emits for the two
 * outlets. No routes are needed, because the service only parses the URL.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { SegmentPair, SplitRoutingService } from './split-routing.service';

describe('SplitRoutingService', () => {
  let service: SplitRoutingService;
  let primary: SegmentPair[];
  let right: SegmentPair[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    service = TestBed.inject(SplitRoutingService);
    primary = [];
    right = [];
    // Subscribed before the first URL, since the service replays just the latest pair to late
    // subscribers.
    service.primary$.subscribe((pair) => primary.push(pair));
    service.right$.subscribe((pair) => right.push(pair));
  });

  it('emits a pair per change of the primary path and ignores repeats', () => {
    service.follow('/a/b');
    service.follow('/a/b');
    service.follow('/c');
    expect(primary).toEqual([
      [undefined, ['a', 'b']],
      [['a', 'b'], ['c']],
    ]);
  });

  it('keeps the primary list on member pages and follows the right outlet', () => {
    service.follow('/advisor/my-elevants');
    // The second primary segment is "elevant", so the primary list stays as it was while the right
    // outlet emits. The next URL then repeats the kept primary list and adds no pair.
    service.follow('/advisor/elevant/7(right:advisor/elevant/7/photos)');
    service.follow('/advisor/my-elevants(right:default)');
    expect(primary).toEqual([[undefined, ['advisor', 'my-elevants']]]);
    expect(right).toEqual([
      [undefined, ['advisor', 'elevant', '7', 'photos']],
      [['advisor', 'elevant', '7', 'photos'], ['default']],
    ]);
  });
});
