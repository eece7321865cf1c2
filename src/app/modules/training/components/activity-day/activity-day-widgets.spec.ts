/*
 * Checks the week strip and the step counter of the activity day. Paging and ring arithmetic are
 * tested as plain functions, the strip through a small host component. There the store is a stub
 * that records dispatches and selects undefined, so the tests see which loads are asked for but no
 * summaries.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { of } from 'rxjs';
import { LoadStepsByDate } from '../../../health/state/health.actions';
import { LoadDay } from '../../state/activity.actions';
import { TrainingComponentsModule } from '../../training-components.module';
import { stepProgress } from './activity-step-counter.component';
import { nextWeekStart } from './weekly-view.component';

/**
 * Counts months from 1, unlike the Date constructor: local(3, 10) is 10 March at local midnight.
 */
const local = (month: number, day: number) => new Date(2026, month - 1, day);

describe('week strip paging', () => {
  // The first case tests 10 March less 30 days, 8 February, which is not after today. The second
  // tests 14 April less 30 days, 15 March, which is.
  it.each([
    ['3 March offers 10 March', local(3, 3), local(3, 10)],
    ['7 April offers nothing (14 April − 30 days is in the future)', local(4, 7), null],
  ])('with today 10 March, %s', (_case, start, next) => {
    expect(nextWeekStart(start, local(3, 10))).toEqual(next);
  });
});

describe('step counter ring', () => {
  // At 10500 of 7000 the share is 1.5: the ring stops at 1 while the text goes on to 150%.
  it.each([
    [10500, 7000, { ring: 1, text: '150%' }],
    [3500, 7000, { ring: 0.5, text: '50%' }],
    [3500, null, { ring: 0, text: '' }],
    [3500, 0, { ring: 0, text: '' }],
  ])('%i of %s', (value, goal, expected) => {
    expect(stepProgress(value, goal)).toEqual(expected);
  });
});

@Component({
  imports: [TrainingComponentsModule],
  template: `<app-weekly-view
    [weekStarting]="start()"
    [selected]="selected"
    (setDate)="tapped = $event"
    (weekChange)="weeks.push($event)"
  ></app-weekly-view>`,
})
class StripHost {
  /**
   * With today faked as 10 March, the week from 8 March has three days to load and four in the
   * future.
   */
  readonly start = signal(local(3, 8));
  readonly selected = local(3, 10);
  tapped: Date | null = null;
  weeks: Date[] = [];
}

describe('WeeklyViewComponent', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Half past nine lies after today's midnight cell, so today does not count as future and is
    // loaded.
    vi.setSystemTime(new Date(2026, 2, 10, 9, 30));
  });
  afterEach(() => vi.useRealTimers());

  function setUp() {
    const dispatch = vi.fn();
    TestBed.configureTestingModule({
      providers: [{ provide: Store, useValue: { dispatch, select: () => of(undefined) } }],
    });
    const fixture = TestBed.createComponent(StripHost);
    fixture.detectChanges();
    return { fixture, dispatch, element: fixture.nativeElement as HTMLElement };
  }

  it('loads each past day once per week and nothing for future days', () => {
    const { fixture, dispatch } = setUp();
    // The strip passes a whole week's actions as one array, so the recorded calls are flattened
    // first.
    const loaded = dispatch.mock.calls.flatMap(([actions]) => actions);
    expect(loaded.filter((a) => a instanceof LoadDay).map((a) => a.date)).toEqual([
      '2026-03-08',
      '2026-03-09',
      '2026-03-10',
    ]);
    expect(loaded.filter((a) => a instanceof LoadStepsByDate)).toHaveLength(3);
    // The same calendar day again loads nothing.
    fixture.componentInstance.start.set(new Date(2026, 2, 8, 12));
    fixture.detectChanges();
    expect(dispatch).toHaveBeenCalledTimes(1);
  });

  it('marks the selected day and emits taps and week changes', () => {
    const { fixture, element } = setUp();
    const pressed = element.querySelector('[aria-pressed="true"]');
    expect(pressed?.getAttribute('aria-label')).toBe('Tuesday, March 10');
    (element.querySelector('[aria-label="Monday, March 9"]') as HTMLElement).click();
    (element.querySelector('[aria-label="Previous week"]') as HTMLElement).click();
    (element.querySelector('[aria-label="Next week"]') as HTMLElement).click();
    const host = fixture.componentInstance;
    expect(host.tapped).toEqual(local(3, 9));
    // The host does not feed weekChange back into start, so both arrows count from 8 March, seven
    // days each way.
    expect(host.weeks).toEqual([local(3, 1), local(3, 15)]);
  });
});
