/*
 * Checks four parts of the daily tasks: the week history built from day records, the service that
 * ticks items over HTTP, the chooser's list rules, and the messages hidden for a day. The history
 * tests squeeze each week into one line of text, so order, padding, marks and neighbour keys are
 * compared together. The service tests hold a request open to answer it late. The hide tests
 * replace the store and the clock, so a test decides what was stored and what day it is.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { StorageService } from '../../core/storage/storage.service';
import { CheckHiddenService } from './check-hidden.service';
import { addChoice, chosenOf, configBody, moveChoice } from './chooser/chooser-rules';
import { type WeekYear, historyWeeks, weekKey } from './daily-task-history';
import type { DailyTaskDayRecord, Powerlist } from './daily-task.models';
import { DailyTaskService } from './daily-task.service';

/**
 * Ticks the first "done" of five items: with 4, items 0 to 3 are ticked and the last is open, one
 * short of a completed day.
 */
const day = (calendar_day: string, done = 0): DailyTaskDayRecord => ({
  calendar_day,
  items: Array.from({ length: 5 }, (_, index) => ({
    name: `Task ${index}`,
    completed: index < done,
  })),
});

/** The weeks as text: "key month year: days", a day as "d" plus "*" when completed, "." when blank. */
function outline(
  records: DailyTaskDayRecord[] | null,
  today: Date,
  weekYear: WeekYear = 'week',
): string[] {
  return [...historyWeeks(records, today, weekYear).values()].map(({ week, meta }) => {
    const days = week.map((entry) => {
      // Empty items are tested first, so a day without items prints a dot whatever its completed
      // flag says.
      const mark = entry.items.length === 0 ? '.' : entry.completed ? '*' : '';
      return `${entry.calendar_date.getDate()}${mark}`;
    });
    return `${meta.id} ${meta.monthName} ${meta.year} <${meta.tapLeft ?? '-'} >${meta.tapRight ?? '-'}: ${days.join(' ')}`;
  });
}

describe('daily task history', () => {
  // With no records the weeks run on to today's, but with records they end at the last record's
  // week: records up to 5 March give a single week although today is the 10th. Keys can skip a
  // number, as from 52 to 54 at the new year, so adding one to a key does not always give the
  // neighbour.
  it.each<[string, DailyTaskDayRecord[] | null, Date, string[]]>([
    [
      'an empty reply: the current month up to today, padded to whole weeks',
      [],
      new Date(2026, 2, 10, 15),
      [
        '63 March 2026 <- >64: 1. 2. 3. 4. 5. 6. 7.',
        '64 March 2026 <63 >-: 8. 9. 10. 11. 12. 13. 14.',
      ],
    ],
    [
      'gaps are filled and five of five ticks complete a day',
      [day('2026-03-02', 5), day('2026-03-05', 4)],
      new Date(2026, 2, 10),
      ['63 March 2026 <- >-: 1. 2* 3. 4. 5 6. 7.'],
    ],
    [
      'a week across two months carries its Sunday’s month',
      [day('2026-03-30', 5), day('2026-04-02', 5)],
      new Date(2026, 3, 3),
      ['67 March 2026 <- >-: 29. 30* 31. 1. 2* 3. 4.'],
    ],
    [
      'the turn of the year: the December week carries the new year, earlier years count down',
      [day('2025-12-22', 5), day('2025-12-29', 5), day('2026-01-05', 5)],
      new Date(2026, 0, 6),
      [
        '52 December 2025 <- >54: 21. 22* 23. 24. 25. 26. 27.',
        '54 December 2026 <52 >55: 28. 29* 30. 31. 1. 2. 3.',
        '55 January 2026 <54 >-: 4. 5* 6. 7. 8. 9. 10.',
      ],
    ],
  ])('%s', (_, records, today, expected) => {
    expect(outline(records, today)).toEqual(expected);
  });

  it('gives the turn-of-year week the calendar year of its Sunday when asked', () => {
    // Both days fall in the week from Sunday 27 December 2026 to Saturday 2 January 2027, where
    // the two year rules disagree.
    const records = [day('2026-12-27', 5), day('2027-01-02', 5)];
    expect(outline(records, new Date(2027, 0, 2), 'calendar')).toEqual([
      '54 December 2026 <- >-: 27* 28. 29. 30. 31. 1. 2*',
    ]);
    expect(outline(records, new Date(2027, 0, 2))[0]).toContain('December 2027');
  });

  it('gives January’s first week and the next year’s turn-of-year week different keys', () => {
    const today = new Date(2027, 0, 2);
    // Both are week 1 of their week-year.
    const first = weekKey(new Date(2026, 0, 1), today);
    const next = weekKey(new Date(2026, 11, 30), today);
    expect(first).not.toBe(next);
    expect(first).toBeLessThan(next);
  });
});

describe('DailyTaskService', () => {
  const list: Powerlist = {
    title: 'Daily Tasks',
    instance: {
      id: 8101,
      items: [1, 2].map((id) => ({ list_id: 81, item_id: id, title: `T${id}`, completed: false })),
    },
    meta: { current_streak: 1, longest_streak: 2 },
  };

  function setUp() {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    return {
      service: TestBed.inject(DailyTaskService),
      http: TestBed.inject(HttpTestingController),
    };
  }
  const completed = (service: DailyTaskService) =>
    service.todayList$.value?.instance?.items.map((item) => item.completed);

  it('flips at once, keeps the flip on failure, and patches by item the list of the moment', () => {
    const { service, http } = setUp();
    service.setTodayList(list);
    // The flip happens in the call itself; nothing has subscribed yet when the next line looks.
    const first = service.checkComplete(8101, 1, 'check');
    expect(completed(service)).toEqual([true, false]);
    // The tests share this list, so the flip must go into a new one or it would carry over into
    // the next test.
    expect(list.instance!.items[0]!.completed).toBe(false);
    first.subscribe({ error: () => undefined });
    const tick = http.expectOne('/api/v2/powerlists/instances/8101/items/1/completed-item');
    expect(tick.request.body).toEqual({ action: 'check' });

    // The first request is still open here. The handler takes the coming 500, which RxJS would
    // otherwise report as an uncaught error.
    service.checkComplete(8101, 2, 'check').subscribe({ error: () => undefined });
    http
      .expectOne('/api/v2/powerlists/instances/8101/items/2/completed-item')
      .flush({}, { status: 500, statusText: 'Server Error' });
    expect(completed(service)).toEqual([true, true]);

    // The late answer says item 1 is not completed. It replaces that item alone in the current
    // list, so [true, true] becomes [false, true]; patching the list as it stood at the first call
    // would lose item 2's flip.
    tick.flush({ data: { ...list.instance!.items[0], completed: false } });
    expect(completed(service)).toEqual([false, true]);
  });

  it('sends no tick with an id that is not a plain id', () => {
    const { service, http } = setUp();
    service.setTodayList(list);
    let failed = false;
    // The dots and slash would change the request path. The error arrives during subscribe, which
    // is why failed can be read on the next line.
    service.checkComplete('../8101', 1).subscribe({ error: () => (failed = true) });
    expect(failed).toBe(true);
    http.expectNone(() => true);
  });
});

describe('chooser rules', () => {
  const catalogue = [1, 2, 3, 4, 5, 6].map((id) => ({ id, title: `Task ${id}` }));

  it('takes the chosen ids in order, skipping unknown ones, and ignores a sixth', () => {
    const chosen = chosenOf({ items: catalogue, config: { item_ids: [3, 9, 1, 2, 4, 5] } });
    expect(chosen.map((item) => item.id)).toEqual([3, 1, 2, 4, 5]);
    // Five are already chosen, so adding task 6 changes nothing; with one removed, it is appended
    // at the end.
    expect(addChoice(chosen, catalogue[5]!, 5).map((item) => item.id)).toEqual([3, 1, 2, 4, 5]);
    expect(addChoice(chosen.slice(1), catalogue[5]!, 5).map((item) => item.id)).toEqual([
      1, 2, 4, 5, 6,
    ]);
  });

  it('saves the dragged order with positions 1 to 5', () => {
    const dragged = moveChoice(catalogue.slice(0, 5), 0, 2);
    expect(configBody(dragged)).toEqual({
      selected: [2, 3, 1, 4, 5].map((id) => ({ id, title: `Task ${id}` })),
      item_order: [1, 2, 3, 4, 5],
      item_ids: [2, 3, 1, 4, 5],
    });
  });
});

describe('CheckHiddenService', () => {
  afterEach(() => vi.useRealTimers());

  function setUp(stored: Record<string, unknown>, failing = false) {
    const storage = {
      get: vi.fn((key: string) =>
        failing ? Promise.reject(new Error('no store')) : Promise.resolve(stored[key] ?? null),
      ),
      set: vi.fn((key: string, value: unknown) => {
        stored[key] = value;
        return Promise.resolve();
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: StorageService, useValue: storage },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      ],
    });
    return { service: TestBed.inject(CheckHiddenService), storage };
  }
  const latest = async (service: CheckHiddenService, key: string) => {
    let value: boolean | undefined;
    const watch = service.hideComponentValue(key).subscribe((hidden) => (value = hidden));
    // One real timer turn lets the pending promises settle; the value stays undefined if nothing
    // was emitted.
    await new Promise((resolve) => setTimeout(resolve));
    watch.unsubscribe();
    return value;
  };

  it.each<[string, unknown, boolean]>([
    ['closed today', '2026-03-09', true],
    ['closed yesterday', '2026-03-08', false],
    ['never closed', null, false],
  ])('%s', async (_, stored, hidden) => {
    // Just Date is faked. With a faked setTimeout the wait in latest would never end.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Late evening in local time: west of UTC the UTC date is already the 10th, so the day must
    // come from the local calendar to match.
    vi.setSystemTime(new Date(2026, 2, 9, 23, 30));
    const { service } = setUp({ powerlist: stored });
    expect(await latest(service, 'powerlist')).toBe(hidden);
  });

  it('hides for today, reads each key once, and keeps the value past midnight', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 9, 23, 59));
    const stored: Record<string, unknown> = {};
    const { service, storage } = setUp(stored);
    expect(await latest(service, 'checklist')).toBe(false);
    await service.hideForToday('checklist');
    expect(stored['checklist']).toBe('2026-03-09');
    vi.setSystemTime(new Date(2026, 2, 10, 0, 5));
    // The clock now says 10 March, yet the value stays true: it is not worked out anew for a later
    // subscriber.
    expect(await latest(service, 'checklist')).toBe(true);
    expect(storage.get).toHaveBeenCalledTimes(2);
  });

  it('leaves the message shown when the store cannot be read', async () => {
    const { service } = setUp({}, true);
    // The strict false also rules out undefined, so a failed read must still give a value.
    expect(await latest(service, 'powerlist')).toBe(false);
  });
});
