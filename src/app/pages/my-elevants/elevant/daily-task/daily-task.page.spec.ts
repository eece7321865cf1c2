/*
 * Runs the daily task page with its real module, strip and checklist against a stubbed history,
 * and checks what ends up in the DOM. The tests set the shared history stream first and then call
 * create, because the page loads as soon as it is built. The clock is fixed, so the newest week,
 * the chosen day and the month title come out the same on each run. One test walks through weeks
 * and days, the other goes from a failed load to a retry.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, of, throwError } from 'rxjs';
import { ROLLBAR } from '../../../../core/error-reporting/error-reporter';
import { formatDay } from '../../../../core/helpers/dates';
import { ToastService } from '../../../../core/services/toast.service';
import { historyWeeks } from '../../../../modules/daily-tasks/daily-task-history';
import type { DailyTaskWeek } from '../../../../modules/daily-tasks/daily-task.models';
import { DailyTaskService } from '../../../../modules/daily-tasks/daily-task.service';
import { MemberSubPageBack } from '../member-sub-page-back';
import { DailyTaskPageModule } from './daily-task.module';
import { DailyTaskPage } from './daily-task.page';

/**
 * Months count from 0, so 2 is March. The time of day is not midnight, so the tests also cover
 * matching days without regard to the clock.
 */
const TODAY = new Date(2026, 2, 11, 10, 0); // a Wednesday
/**
 * Days relative to March 11, as formatted strings: day(-9) is March 2, a Monday, and day(-2) is
 * March 9.
 */
const day = (offset: number) => formatDay(new Date(2026, 2, 11 + offset));
const task = (name: string, completed: boolean) => ({ name, completed });
/**
 * The checklist counts further down rely on there being five.
 */
const fiveDone = ['A', 'B', 'C', 'D', 'E'].map((name) => task(name, true));

describe('DailyTaskPage', () => {
  // Read when getHistory is called, not when the stub is made, so a test can swap it before a
  // retry.
  let history: Observable<Map<number, DailyTaskWeek>>;
  // Shared by the tests, so its recorded calls are cleared in beforeEach.
  const toast = { flash: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) };

  // Builds the page and hands back helpers that query the DOM anew at each call, so they see the
  // state after the latest click.
  function create() {
    TestBed.configureTestingModule({
      imports: [DailyTaskPageModule],
      providers: [
        {
          provide: ActivatedRoute,
          useValue: { paramMap: of(convertToParamMap({ id: '101' })) },
        },
        { provide: DailyTaskService, useValue: { getHistory: vi.fn(() => history) } },
        { provide: ToastService, useValue: toast },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
        { provide: MemberSubPageBack, useValue: { back: vi.fn() } },
        { provide: ROLLBAR, useValue: { error: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(DailyTaskPage);
    // The stubbed history answers synchronously, so one pass already shows the loaded or failed
    // page.
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
    // One string per circle, such as "11 not-complete *": number, state class, and a star for the
    // chosen day. classList[1] is the state because the template puts "circle" first. Blank cells
    // hold no circle and are absent from the list.
    const circles = () =>
      [...element.querySelectorAll('app-circle-item .circle')].map(
        (circle) =>
          `${circle.textContent!.trim()} ${circle.classList[1]}${circle.classList.contains('selected') ? ' *' : ''}`,
      );
    const click = (selector: string) => {
      element.querySelector<HTMLElement>(selector)!.click();
      fixture.detectChanges();
    };
    return { fixture, element, text, circles, click };
  }

  beforeEach(() => {
    vi.clearAllMocks();
    // Fakes the date but leaves timers real, so work that waits on a timeout is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(TODAY);
  });
  afterEach(() => vi.useRealTimers());

  it('opens on the newest week with today chosen, steps back and keeps the chosen day', () => {
    // Last week: Monday all done, Tuesday all open; this week: Sunday and Monday done.
    history = of(
      historyWeeks(
        [
          { calendar_day: day(-9), items: fiveDone },
          { calendar_day: day(-8), items: fiveDone.map((t) => ({ ...t, completed: false })) },
          { calendar_day: day(-3), items: fiveDone },
          { calendar_day: day(-2), items: fiveDone },
        ],
        TODAY,
      ),
    );
    // The records fall on March 2, 3, 8 and 9, which makes two weeks: March 1 to 7 and March 8 to
    // 14.
    const { element, text, circles, click } = create();
    expect(text('ion-title')).toBe('March 2026');
    expect(circles()).toEqual([
      '8 complete',
      '9 complete',
      '10 not-complete',
      '11 not-complete *',
      '12 not-complete',
      '13 not-complete',
      '14 not-complete',
    ]);
    // The page opens on the highest week key, so there is no later week to step to.
    expect(element.querySelector('[aria-label="Week after"]')).toBeNull();
    expect(text('app-block-container')).toContain('Wednesday, March 11');
    // March 11 has no record, so tasksOn gives null and the fallback text takes the checklist's
    // place.
    expect(text('app-block-container')).toContain('No task data was recorded for this day.');

    click('[aria-label="Week before"]');
    // Index 2 is the third circle, Tuesday, March 3.
    expect(circles()[2]).toBe('3 not-complete');
    expect(circles().some((circle) => circle.endsWith('*'))).toBe(false);
    expect(element.querySelector('[aria-label="Week before"]')).toBeNull();
    // The chosen day is in another week: its heading and text stay.
    expect(text('app-block-container')).toContain('Wednesday, March 11');

    // nth-of-type counts buttons among their siblings, so this is the third day button, March 3;
    // the arrows sit in another row.
    click('app-daily-task-week button.day:nth-of-type(3)');
    expect(text('app-block-container')).toContain('Tuesday, March 3');
    // A day with all tasks open still lists its five tasks, unlike a day without a record.
    expect(element.querySelectorAll('app-checklist-item')).toHaveLength(5);
    expect(element.querySelector('app-checklist-item img')!.getAttribute('src')).toContain(
      'Ellipse',
    );

    click('[aria-label="Week after"]');
    expect(circles().some((circle) => circle.endsWith('*'))).toBe(false);
    expect(text('app-block-container')).toContain('Tuesday, March 3');
    // March 3 is outside the week now shown, so refreshTasks leaves its list in place.
    expect(element.querySelectorAll('app-checklist-item')).toHaveLength(5);
  });

  it('a failed history ends the loading state and offers to try again', async () => {
    history = throwError(() => new Error('offline'));
    const { fixture, text, element } = create();
    // No week means no month to name, so the title falls back to its wording for a failure.
    expect(text('ion-title')).toBe('Daily Tasks');
    expect(element.querySelector('app-block-container')).toBeNull();
    const retry = element.querySelector<HTMLElement>('app-load-failure ion-button')!;
    expect(retry.textContent?.trim()).toBe('Try again');

    // The retry asks again and now gets a history without records; the current week is still
    // there, as the title below shows.
    history = of(historyWeeks([], TODAY));
    retry.click();
    fixture.detectChanges();
    expect(text('ion-title')).toBe('March 2026');
    expect(text('app-block-container')).toContain('No task data was recorded for this day.');
  });
});
