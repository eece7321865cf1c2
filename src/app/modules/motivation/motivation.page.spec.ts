/*
 * Tests the motivation page and its list request without a server or a real carousel. For the
 * page, setUp wires stubs into the injector, plants a fake carousel and fills the list by hand,
 * and each test then calls the page's methods directly and reads its signals or the stubs' calls.
 * The service test uses Angular's HTTP testing backend, where a reply arrives only when the test
 * flushes it.
 */
import { Location } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { of } from 'rxjs';
import { AnalyticsService } from '../../core/error-reporting/analytics.service';
import { SharePlugin } from '../../core/native/share';
import { FakeSharePlugin } from '../../core/native/testing/share-fake';
import { BottomMenuService } from '../../core/services/bottom-menu.service';
import { MotivationPage, shareContent, slideOptions } from './motivation.page';
import type { Motivation } from './motivation.models';
import { MotivationService } from './motivation.service';

const motivation = (id: number, shareText = `Share ${id}`): Motivation => ({
  id,
  previewText: `Quote ${id}`,
  shareText,
  imageSource: `/uploads/media/motivation-${id}.png`,
});

describe('motivation page', () => {
  // Fake timers replace the global ones, so they are undone after each test to keep the later
  // tests on real time.
  afterEach(() => vi.useRealTimers());

  function setUp(list: Motivation[] = []) {
    const logEvent = vi.fn();
    const replaceState = vi.fn();
    TestBed.configureTestingModule({
      declarations: [MotivationPage],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        { provide: MotivationService, useValue: { getList: () => of(list) } },
        { provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap({})) } },
        { provide: Location, useValue: { replaceState } },
        { provide: NavController, useValue: { navigateBack: vi.fn() } },
        { provide: BottomMenuService, useValue: { hide: vi.fn(), show: vi.fn() } },
        { provide: AnalyticsService, useValue: { logEvent } },
        { provide: SharePlugin, useClass: FakeSharePlugin },
      ],
    });
    const page = TestBed.createComponent(MotivationPage).componentInstance;
    const carousel = { activeIndex: 0, slideTo: vi.fn(), update: vi.fn() };
    // The field is private and normally filled after swiper has loaded, hence the cast. Tests move
    // the slide by writing activeIndex on this same object.
    (page as unknown as { carousel: typeof carousel }).carousel = carousel;
    page.motivations.set(list);
    return {
      page,
      carousel,
      logEvent,
      replaceState,
      sharer: TestBed.inject(SharePlugin) as FakeSharePlugin,
    };
  }

  it('keeps the overlay until two seconds after the last of several taps', () => {
    vi.useFakeTimers();
    const { page } = setUp();
    // The hide is first due at 3000 ms. Taps at 900, 1800 and 2700 ms each replace the pending
    // timer, so the last one is due at 2700 + 2000 = 4700 ms.
    page.refreshTimer(3000);
    for (let tap = 0; tap < 3; tap++) {
      vi.advanceTimersByTime(900);
      page.refreshTimer(2000);
    }
    // This reaches 4699 ms, past the first deadline of 3000, which shows that the earlier timers
    // were cleared and not just added to.
    vi.advanceTimersByTime(1999);
    expect(page.shown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(page.shown()).toBe(false);
  });

  it('starts on the last motivation and moves to the asked one, the first for an unknown id', () => {
    expect(slideOptions(10)).toMatchObject({ initialSlide: 9, speed: 400 });
    // An empty list would give index -1, which is raised to 0.
    expect(slideOptions(0).initialSlide).toBe(0);
    const { page, carousel } = setUp([31, 32, 33, 34].map((id) => motivation(id)));
    // Id 33 stands at index 2. Id 99 is not found, so findIndex gives -1 and the page asks for
    // slide 0.
    page.scrollToSelected(33);
    page.scrollToSelected(99);
    expect(carousel.slideTo.mock.calls.map((call) => call[0])).toEqual([2, 0]);
  });

  it('follows a finished slide change in the pager and the address, without a new entry', () => {
    const { page, carousel, replaceState } = setUp([31, 32, 33, 34].map((id) => motivation(id)));
    // Index 3 of the ids 31 to 34 is id 34, which must appear in the address while the pager keeps
    // the index.
    carousel.activeIndex = 3;
    page.updateUrl();
    expect(page.currentSlide()).toBe(3);
    expect(replaceState).toHaveBeenCalledWith('/motivation/show/34');
  });

  it('shares the shown motivation and logs its quote; a cancelled share is ignored', async () => {
    // The empty share text of 32 stays empty, as a default parameter replaces only undefined; that
    // makes shareContent fall back to the default text.
    const { page, carousel, logEvent, sharer } = setUp([motivation(31), motivation(32, '')]);
    await page.shareTo();
    carousel.activeIndex = 1;
    sharer.fail = true;
    await page.shareTo();
    expect(sharer.shared).toEqual([
      shareContent(motivation(31)),
      {
        text: 'Daily Motivation from Aldervane',
        title: 'Quote 32',
        files: ['/uploads/media/motivation-32.png'],
        dialogTitle: 'Share to...',
      },
    ]);
    expect(shareContent(motivation(31)).text).toBe('Share 31');
    // An address that may not be shown as a picture leaves the share without files, not without
    // its text.
    expect(shareContent({ ...motivation(33), imageSource: 'javascript:alert(1)' }).files).toEqual(
      [],
    );
    // The page logs before it opens the share sheet, so the failed second share is counted too.
    expect(logEvent.mock.calls).toEqual([
      ['shared_motivation', { quote: 'Quote 31' }],
      ['shared_motivation', { quote: 'Quote 32' }],
    ]);
  });
});

describe('MotivationService', () => {
  it.each<[string, unknown, number | null]>([
    ['a list', { data: [motivation(31), motivation(32)] }, 2],
    ['a failure', 'fail', null],
  ])('%s', (_, reply, count) => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    // Starts as undefined so that a stream which never emits cannot pass for the null of a failed
    // load.
    let list: Motivation[] | null | undefined;
    TestBed.inject(MotivationService)
      .getList()
      .subscribe((value) => (list = value));
    // The limit of 10 comes from the default of getList, and expectOne fails unless exactly one
    // such request was made.
    const call = TestBed.inject(HttpTestingController).expectOne('/api/v2/motivations/?limit=10');
    if (reply === 'fail') call.flush({}, { status: 500, statusText: 'Server Error' });
    else call.flush(reply as object);
    if (count === null) expect(list).toBeNull();
    else expect(list).toHaveLength(count);
  });
});
