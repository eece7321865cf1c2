/*
 * Checks the pipe's text, called directly and then bound in a template, against a clock held at
 * 15:30 local time on 9 March 2025.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ChartModule } from './chart.module';
import { TodayOrDatePipe } from './today-or-date.pipe';

describe('TodayOrDatePipe', () => {
  const pipe = new TodayOrDatePipe();

  beforeEach(() => {
    // Only Date is faked, so timers and promises run as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 9, 15, 30));
  });

  afterEach(() => vi.useRealTimers());

  // The UTC case holds only in a time zone more than three hours behind UTC, where 03:00Z still
  // falls on the 8th.
  it.each([
    ['earlier today', new Date(2025, 2, 9, 0, 0), 'Today'],
    ['now', new Date(2025, 2, 9, 15, 30), 'Today'],
    ['in three days', new Date(2025, 2, 12, 8), 'Today'],
    ['yesterday, late', new Date(2025, 2, 8, 23, 59), 'Mar 08'],
    ['a local date-time text of today', '2025-03-09T00:00:00', 'Today'],
    ['a UTC text that is yesterday here', '2025-03-09T03:00:00Z', 'Mar 08'],
    ['milliseconds', new Date(2024, 11, 25, 12).getTime(), 'Dec 25'],
    ['no value', null, ''],
    ['an unreadable text', 'soon', ''],
  ])('%s', (_, value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });

  it('keeps its text past midnight until the value changes', () => {
    @Component({ imports: [ChartModule], template: `{{ date() | todayOrDate }}` })
    class HostComponent {
      readonly date = signal(new Date(2025, 2, 9, 8));
    }
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe('Today');

    // The day has changed but the bound value has not, so Angular does not call the pure pipe
    // again.
    vi.setSystemTime(new Date(2025, 2, 10, 0, 5));
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe('Today');

    // This is the same moment in a new Date object; the changed reference is enough to run the
    // pipe again.
    fixture.componentInstance.date.set(new Date(2025, 2, 9, 8));
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe('Mar 09');
  });
});
