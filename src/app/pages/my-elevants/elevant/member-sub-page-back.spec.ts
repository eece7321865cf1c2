/*
 * Checks how a member's sub-page returns to the detail page, which depends on the current router
 * address. With the right-hand outlet in the address the Router must be used, and otherwise
 * Ionic's NavController. Both are replaced by spies, so the tests see which one was called and
 * with what.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { MemberSubPageBack, inRightPane } from './member-sub-page-back';

describe('MemberSubPageBack', () => {
  // The url is fixed before the service is injected, and the route is a bare snapshot holding just
  // the query parameters that back() reads.
  function setUp(url: string, query: Record<string, string>) {
    const router = { url, navigate: vi.fn(async () => true) };
    const nav = { navigateBack: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: router },
        { provide: NavController, useValue: nav },
      ],
    });
    const route = { snapshot: { queryParamMap: convertToParamMap(query) } } as ActivatedRoute;
    return { router, nav, route, back: TestBed.inject(MemberSubPageBack) };
  }

  // The search for "right" starts at the second character, so an address that begins with the word
  // does not count.
  it.each([
    ['/advisor/elevant/7/photos', false],
    ['/advisor/my-elevants(right:advisor/elevant/7/photos)', true],
    ['right', false],
  ])('%s is in the right pane: %s', (url, expected) => {
    expect(inRightPane(url)).toBe(expected);
  });

  it('puts the detail page back in the right pane and leaves the list alone', async () => {
    const { router, nav, route, back } = setUp(
      '/advisor/my-elevants(right:advisor/elevant/7/photos)',
      {
        from: 'direct-msg',
      },
    );
    await back.back(7, route);
    // Naming only the right outlet leaves the primary one, and so the list, as it is.
    expect(router.navigate).toHaveBeenCalledWith([
      { outlets: { right: ['advisor', 'elevant', '7'] } },
    ]);
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  // An empty query falls back to from=elevants; a given value is passed on unchanged.
  it.each([
    [{ from: 'direct-msg' }, 'direct-msg'],
    [{}, 'elevants'],
  ])('full screen, %o goes back to the detail page with from=%s', async (query, from) => {
    const { nav, route, back } = setUp('/advisor/elevant/7/metrics', query);
    await back.back(7, route);
    expect(nav.navigateBack).toHaveBeenCalledWith('/advisor/elevant/7', { queryParams: { from } });
  });
});
