/*
 * Tests the announcements page class without its template: the tests call its methods where the
 * refresher and the infinite scroll would. The stubbed announcement service records each request
 * and answers it with an open Subject, so a test decides when and in what order replies arrive.
 * Indexes into `pages` and `marks` therefore follow the order of the requests, and the setup's
 * `ngOnInit` makes page 1 index 0. A failed request is played as a Subject that completes without
 * a value.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Actions, Store, ofActionDispatched, provideStore } from '@ngxs/store';
import { Subject } from 'rxjs';
import { AnalyticsService } from '../../../../core/error-reporting/analytics.service';
import { LogEventDecoratorService } from '../../../../core/error-reporting/log-analytics-event';
import { MarkAllAnnouncementsRead } from '../../../../core/state/unread.actions';
import { AnnouncementService } from '../../announcement.service';
import type { ElevantAnnouncement, Page } from '../../announcement.types';
import { AnnouncementsPage } from './announcements.page';

/** A row whose announcement was published `daysAgo` days before 1 March. */
const row = (
  id: number,
  announcementId: number,
  daysAgo: number,
  read = true,
): ElevantAnnouncement => ({
  id,
  read_at: read ? new Date('2026-02-01') : null,
  announcement: {
    uuid: `u${announcementId}`,
    id: announcementId,
    publish_at: new Date(Date.parse('2026-03-01') - daysAgo * 86_400_000),
  },
});
/**
 * With the default last page of 2 there is more to load after page 1. `current_page` can stay 1 in
 * every reply, because the page class goes by the number it asked for.
 */
const pageOf = (rows: ElevantAnnouncement[], lastPage = 2): Page<ElevantAnnouncement> => ({
  data: rows,
  meta: { total: 20, current_page: 1, last_page: lastPage },
});
/**
 * Passed as an event's `target`, it stands for the refresher or the infinite scroll.
 */
const loader = () => ({ complete: vi.fn() });

describe('AnnouncementsPage', () => {
  let page: AnnouncementsPage;
  let pages: Subject<Page<ElevantAnnouncement>>[];
  let marks: { ids: number[]; reply: Subject<Record<string, unknown>[]> }[];
  let logged: string[];
  let markedAllRead: number;

  // Both calls are needed: the rows are taken on `next`, but `loading` and the waiting control are
  // settled only on `complete`.
  const answer = (index: number, reply: Page<ElevantAnnouncement>) => {
    pages[index]!.next(reply);
    pages[index]!.complete();
  };
  const ids = () => page.list?.map((entry) => entry.id);

  beforeEach(() => {
    pages = [];
    marks = [];
    logged = [];
    markedAllRead = 0;
    // No view is rendered, so there is no real ChangeDetectorRef to inject and an empty stub takes
    // its place. The store needs no states, as the page only dispatches to it.
    TestBed.configureTestingModule({
      providers: [
        provideStore([], { developmentMode: true }),
        {
          provide: AnnouncementService,
          useValue: {
            elevantAnnouncements: vi.fn(() => {
              const reply = new Subject<Page<ElevantAnnouncement>>();
              pages.push(reply);
              return reply;
            }),
            markAnnouncementsAsRead: vi.fn((list: number[]) => {
              const reply = new Subject<Record<string, unknown>[]>();
              marks.push({ ids: list, reply });
              return reply;
            }),
          },
        },
        { provide: AnalyticsService, useValue: { logEvent: (name: string) => logged.push(name) } },
        { provide: ModalController, useValue: { create: vi.fn() } },
        {
          provide: ChangeDetectorRef,
          useValue: { markForCheck: () => undefined, detectChanges: () => undefined },
        },
      ],
    });
    LogEventDecoratorService.reset();
    // The page does not inject this service itself, so it is created here, before the page does
    // anything that is logged.
    TestBed.inject(LogEventDecoratorService);
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(MarkAllAnnouncementsRead))
      .subscribe(() => markedAllRead++);
    TestBed.inject(Store);
    page = TestBed.runInInjectionContext(() => new AnnouncementsPage());
    // Sends the request for page 1, so each test starts with `pages[0]` open.
    page.ngOnInit();
  });

  it('lists page 1 newest first and merges page 2 by row id without duplicates', () => {
    expect(page.loading).toBe(true);
    expect(page.list).toBeNull();
    answer(0, pageOf([row(1, 11, 5), row(2, 12, 1), row(3, 13, 3)]));
    // Published 5, 1 and 3 days ago, rows 1, 2 and 3 come out as 2, 3, 1.
    expect(ids()).toEqual([2, 3, 1]);
    expect(page.loading).toBe(false);
    expect(page.canLoadMore).toBe(true);

    const scroll = loader();
    page.nextPage({ target: scroll as never });
    expect(page.pageNumber).toBe(2);
    answer(1, pageOf([row(4, 14, 9), row(1, 11, 5)]));
    // Row 1 comes a second time and is merged where it stands; row 4 is new and goes to the end.
    // The rows already shown are not sorted again.
    expect(ids()).toEqual([2, 3, 1, 4]);
    expect(scroll.complete).toHaveBeenCalledTimes(1);
    // Page 2 of 2 has arrived, and 2 < 2 is false.
    expect(page.canLoadMore).toBe(false);

    // A scroll event that slips in before the control is disabled asks for nothing.
    const late = loader();
    page.nextPage({ target: late as never });
    expect(pages).toHaveLength(2);
    expect(late.complete).toHaveBeenCalled();
  });

  it('marks the unread rows read by announcement id, sets read_at on them and clears the counter', () => {
    answer(0, pageOf([row(1, 11, 5, false), row(2, 12, 1, false), row(3, 13, 3)]));
    // Announcement ids in display order: 12 is one day old, 11 is five. Row 3 is read already, so
    // 13 is not sent.
    expect(marks.map((mark) => mark.ids)).toEqual([[12, 11]]);
    expect(logged).toEqual(['viewing_announcements']);

    // The reply names announcements; the row ids (1, 2) are no announcement ids.
    marks[0]!.reply.next([{ id: 12, read_at: '2026-03-01T10:00:00Z' }, { id: 11 }, { id: 2 }]);
    expect(ids()).toEqual([2, 3, 1]);
    // Announcement 11 came back without `read_at` and gets the time of the reply. The record with
    // id 2 matches no announcement, although a row has that id.
    expect(page.list!.every((entry) => !!entry.read_at)).toBe(true);
    expect(markedAllRead).toBe(1);
  });

  it('a page whose rows are all read sends no mark-read; a failed mark-read changes nothing', () => {
    answer(0, pageOf([row(1, 11, 5)]));
    expect(marks).toEqual([]);

    page.refresh({ target: loader() as never });
    answer(1, pageOf([row(5, 15, 0, false)]));
    // Without a value the subscriber's `next` does not run, so neither the rows nor the counter
    // are touched.
    marks[0]!.reply.complete();
    expect(page.list![0]!.read_at).toBeNull();
    expect(markedAllRead).toBe(0);
  });

  it('pull to refresh shows exactly the new page 1', () => {
    answer(0, pageOf([row(1, 11, 5), row(2, 12, 1)]));
    page.nextPage({ target: loader() as never });
    answer(1, pageOf([row(3, 13, 9)]));
    const refresher = loader();
    page.refresh({ target: refresher as never });
    expect(page.pageNumber).toBe(1);
    answer(2, pageOf([row(7, 17, 0), row(2, 12, 1)], 3));
    // Rows 1 and 3 from the earlier pages are gone, since a refresh replaces the list where a
    // scroll merges into it. The last page rises from 2 to 3, so more can be loaded.
    expect(ids()).toEqual([7, 2]);
    expect(refresher.complete).toHaveBeenCalled();
    expect(page.canLoadMore).toBe(true);
  });

  it('a failed page stops the spinner and completes the waiting control', () => {
    answer(0, pageOf([row(1, 11, 5)]));
    const scroll = loader();
    page.nextPage({ target: scroll as never });
    pages[1]!.complete();
    expect(page.loading).toBe(false);
    expect(scroll.complete).toHaveBeenCalledTimes(1);
    expect(ids()).toEqual([1]);
  });

  it('a failed first page is a failure, not an empty list, until a retry brings rows', () => {
    pages[0]!.complete();
    // A failure needs both conditions: no reply came and the list is still null.
    expect([page.failed, page.list, page.loading]).toEqual([true, null, false]);
    page.retry();
    // The flag is cleared when the page is asked for, not when the reply arrives.
    expect(page.failed).toBe(false);
    answer(1, pageOf([row(1, 11, 5)]));
    expect(ids()).toEqual([1]);
    // A later page that fails leaves the rows shown.
    page.nextPage({ target: loader() as never });
    pages[2]!.complete();
    expect(page.failed).toBe(false);
  });

  it('a refresh during a scroll load drops the scroll reply and completes its control', () => {
    answer(0, pageOf([row(1, 11, 5)]));
    const scroll = loader();
    page.nextPage({ target: scroll as never });
    const refresher = loader();
    page.refresh({ target: refresher as never });
    // Completed at once by the refresh, because its own reply will no longer be taken.
    expect(scroll.complete).toHaveBeenCalledTimes(1);
    // `observed` turns false once the page has unsubscribed, so a late scroll reply cannot reach
    // the list.
    expect(pages[1]!.observed).toBe(false);
    answer(2, pageOf([row(2, 12, 0)], 1));
    expect(ids()).toEqual([2]);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(page.canLoadMore).toBe(false);
  });
});
