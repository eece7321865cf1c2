/*
 * Runs the walk sheet and the walk card inside a small host against the real store state, with
 * faked time and HTTP. Each test starts from 1200 stored seconds for one day and records every
 * action dispatched after that. The tests work the sheet through its visible buttons and fields,
 * then compare the recorded actions or the displayed time. The last test also counts live
 * intervals to prove that closing the host stops the ticking.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { of } from 'rxjs';
import { ROLLBAR } from '../../../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../../../core/error-reporting/testing/error-reporting-fakes';
import { ToastService } from '../../../../core/services/toast.service';
import { UserService } from '../../../../core/session/user.service';
import { WalkService } from '../../services/walk.service';
import { EditTodaysTime, ImportTimers } from '../../state/walk-timer.actions';
import { WalkTimerState } from '../../state/walk-timer.state';
import { WalkTimerModule } from './walk-timer.module';

/**
 * Matches the faked clock set below, so for the components this day is today.
 */
const DAY = '2026-03-10';

@Component({
  imports: [WalkTimerModule],
  template: `
    @if (open()) {
      <app-walk-timer-controller
        [day]="day"
        [canPlay]="canPlay()"
        [goal]="1800"
      ></app-walk-timer-controller>
      <app-activity-walk-timer
        [seconds]="seconds()"
        [lastStarted]="lastStarted()"
      ></app-activity-walk-timer>
    }
  `,
})
class HostComponent {
  readonly day = DAY;
  /**
   * Removing both components through this flag is how the last test closes them.
   */
  readonly open = signal(true);
  readonly canPlay = signal(false);
  readonly seconds = signal(0);
  readonly lastStarted = signal<Date | null>(null);
}

let fixture: ComponentFixture<HostComponent>;
let store: Store;
let dispatched: unknown[];

// Fakes only the clock and the listed timers; everything else keeps its real behaviour.
beforeEach(() =>
  vi.useFakeTimers({
    toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
  }),
);
// The spies on the clock's timers go first: restored later, they would put the fake timers back.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

beforeEach(() => {
  // Months count from zero here, so 2 is March. The time is local, which keeps the calendar day
  // equal to DAY in any time zone.
  vi.setSystemTime(new Date(2026, 2, 10, 10, 0, 0));
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [
      provideStore([WalkTimerState]),
      WalkService,
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ROLLBAR, useValue: new FakeErrorReporter() },
      { provide: ToastService, useValue: new FakeToastService() },
      { provide: UserService, useValue: { user$: of({ id: 101 }) } },
    ],
  });
  store = TestBed.inject(Store);
  // Dispatched before the spy is in place, so this import never shows up among the recorded
  // actions.
  store.dispatch(
    new ImportTimers([{ uuid: 'u', record_date: DAY, seconds: 1200, last_started: null }]),
  );
  dispatched = [];
  // Bound before spying; calling store.dispatch inside the mock would call the mock itself without
  // end.
  const dispatch = store.dispatch.bind(store);
  vi.spyOn(store, 'dispatch').mockImplementation((action) => {
    dispatched.push(action);
    return dispatch(action);
  });
  fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  // The store's first load of days.
  for (const load of TestBed.inject(HttpTestingController).match(
    (request) => request.method === 'GET',
  )) {
    // Answers with no days, so the imported 1200 seconds remain what the tests work with.
    load.flush({ data: [], meta: null });
  }
});

const sheet = () => fixture.nativeElement.querySelector('app-walk-timer-controller') as HTMLElement;
/**
 * Matches part of the label and returns the first hit, or undefined if no button has it.
 */
const button = (text: string) =>
  [...sheet().querySelectorAll('button')].find((candidate) =>
    candidate.textContent?.includes(text),
  );
const fields = () => [...sheet().querySelectorAll('input')] as HTMLInputElement[];

function tap(text: string) {
  button(text)!.click();
  fixture.detectChanges();
}

/**
 * Setting the value alone fires no event; the fields listen for keyup, so one is sent by hand.
 */
function type(field: HTMLInputElement, value: string) {
  field.value = value;
  field.dispatchEvent(new KeyboardEvent('keyup'));
  fixture.detectChanges();
}

describe('walk sheet', () => {
  it('edits: filled with the stored time, kept as is, or set to what was typed', () => {
    tap('Edit Time');
    // 1200 seconds are 20 minutes; hours and seconds are zero and therefore shown empty.
    expect(fields().map((field) => field.value)).toEqual(['', '20', '']);
    // Nothing was typed, so the update has to carry the stored 1200 seconds.
    tap('Update Time');
    expect(dispatched.at(-1)).toEqual(new EditTodaysTime(DAY, 1200));
    tap('Edit Time');
    type(fields()[1], '25');
    tap('Update Time');
    // 25 minutes replace the stored 20 rather than adding to them: 25 * 60 = 1500.
    expect(dispatched.at(-1)).toEqual(new EditTodaysTime(DAY, 1500));
  });

  it('adds typed time to the stored time; typed seconds past 59 carry into the minutes', () => {
    // The same label first opens the empty fields and later, in the second tap, confirms them.
    tap('Add Time');
    expect(fields().map((field) => field.value)).toEqual(['', '', '']);
    type(fields()[2], '95');
    expect(fields().map((field) => field.value)).toEqual(['', '1', '35']);
    // Overwrites the carried minute, leaving 9 minutes and 35 seconds, or 575 seconds. Added to
    // 1200 that makes 1775.
    type(fields()[1], '9');
    tap('Add Time');
    expect(dispatched.at(-1)).toEqual(new EditTodaysTime(DAY, 1200 + 9 * 60 + 35));
  });

  it('on any day but today offers no adding and starts nothing, but pauses a running stopwatch', () => {
    // Neither DAY nor the clock changes in this test; this flag alone takes away adding and
    // starting.
    fixture.componentInstance.canPlay.set(true);
    fixture.detectChanges();
    expect(button('Add Time')).toBeUndefined();
    tap('Start Timer');
    expect(dispatched).toEqual([]);
    // Puts a running stopwatch into the store. This import goes through the spy and is recorded
    // too, hence the checks on the last action only.
    store.dispatch(
      new ImportTimers([{ uuid: 'u', record_date: DAY, seconds: 0, last_started: new Date() }]),
    );
    fixture.detectChanges();
    tap('Pause Timer');
    expect(dispatched.at(-1)).toMatchObject({ day: DAY });
    expect(dispatched.at(-1)?.constructor.name).toBe('PauseTimer');
    // Takes the requests still open out of the testing controller without answering them.
    TestBed.inject(HttpTestingController).match(() => true);
  });

  it('ticks every second only while a timer runs, and stops when the sheet and card close', async () => {
    // Holds the ids of intervals that were started and not yet cleared.
    const intervals = new Set<unknown>();
    // These are already the faked timers. They are saved before the spies replace them, so that
    // the mocks can call through without calling themselves.
    const setInterval = globalThis.setInterval;
    const clearInterval = globalThis.clearInterval;
    vi.spyOn(globalThis, 'setInterval').mockImplementation(((
      ...args: Parameters<typeof setInterval>
    ) => {
      const id = setInterval(...args);
      intervals.add(id);
      return id;
    }) as typeof setInterval);
    vi.spyOn(globalThis, 'clearInterval').mockImplementation((id) => {
      intervals.delete(id);
      clearInterval(id);
    });
    store.dispatch(
      new ImportTimers([{ uuid: 'u', record_date: DAY, seconds: 60, last_started: new Date() }]),
    );
    fixture.componentInstance.lastStarted.set(new Date());
    fixture.detectChanges();
    // The async variant also lets pending promises run between the timers.
    await vi.advanceTimersByTimeAsync(5000);
    fixture.detectChanges();
    // The sheet reads the store, 60 seconds plus 5 elapsed, while the card below takes the host's
    // inputs, 0 plus 5.
    expect(sheet().textContent).toContain('01:05');
    expect(fixture.nativeElement.querySelector('app-activity-walk-timer').textContent).toContain(
      '00:05',
    );
    // One interval for the sheet and one for the card.
    expect(intervals.size).toBe(2);
    fixture.componentInstance.open.set(false);
    fixture.detectChanges();
    // Destroying the components must clear both intervals; one left over would keep ticking with
    // nothing to show it.
    expect(intervals.size).toBe(0);
  });
});
