/*
 * Covers plan creation in two halves: the timed progress component under fake timers, and the page
 * that posts the onboarding profile through a stubbed service. The page tests steer the stubs with
 * two shared variables, `stored` for the answers and `reply` for the response to a post. The stubs
 * read both at call time, so a change in the middle of a test applies to the next call.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, Observable, of } from 'rxjs';
import { ROLLBAR } from '../../../core/error-reporting/error-reporter';
import { FakeErrorReporter } from '../../../core/error-reporting/testing/error-reporting-fakes';
import { OnboardingService } from '../../../core/session/onboarding.service';
import { OnboardingPageModule } from '../onboarding.module';
import type { OnboardingAnswers } from '../onboarding.types';
import { LOADING_START_MS, LOADING_STAGES_MS, LoadingComponent } from './loading.component';
import { OnboardingLoadingPage } from './onboarding-loading.page';

describe('plan creation', () => {
  let stored: OnboardingAnswers | null;
  let reply: () => Observable<unknown>;
  const saveOnBoard = vi.fn((_profile: unknown) => reply());
  // Empties the same variable that `getOnboardingState` reads, so later reads see the answers as
  // forgotten.
  const resetOnboardingState = vi.fn(async () => void (stored = null));
  const nav = { navigateRoot: vi.fn(async () => true) };

  beforeEach(() => {
    // The mocks are created once for the whole block, so their call counts have to be cleared
    // between tests.
    vi.clearAllMocks();
    stored = { weight: '180', unit_type: 1, advisor: null };
    reply = () => of({ id: 102, profile_complete: true });
    TestBed.configureTestingModule({
      imports: [OnboardingPageModule],
      providers: [
        {
          provide: OnboardingService,
          useValue: {
            getOnboardingState: () => of(stored),
            saveOnBoard,
            resetOnboardingState,
          },
        },
        { provide: NavController, useValue: nav },
        { provide: ROLLBAR, useValue: new FakeErrorReporter() },
      ],
    });
  });

  it('runs its seven stages and shows what it holds once done', () => {
    // The fake clock must be in place before `detectChanges` starts the component's timers. The
    // `finally` brings the real one back even when an expectation fails, so later tests are not
    // left on a stopped clock.
    vi.useFakeTimers();
    try {
      const fixture = TestBed.createComponent(LoadingComponent);
      const loading = fixture.componentInstance;
      const seen: number[] = [];
      const events: string[] = [];
      // The subject hands over its current value on subscribing, which is the 0 at the head of
      // `seen`; the opening delay adds no value of its own.
      loading.progressValue$.subscribe((value) => seen.push(value));
      loading.started.subscribe(() => events.push('started'));
      loading.completeOutput.subscribe(() => events.push('complete'));
      fixture.detectChanges();

      vi.advanceTimersByTime(LOADING_START_MS - 1);
      expect(events).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(events).toEqual(['started']);
      for (const length of LOADING_STAGES_MS) vi.advanceTimersByTime(length);
      expect(seen).toEqual([0, 1 / 7, 2 / 7, 3 / 7, 4 / 7, 5 / 7, 6 / 7, 1]);
      expect([loading.done, events]).toEqual([true, ['started', 'complete']]);
      // 1000 ms and the seven stages: 9600 ms in all, and nothing runs after that.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('stops its timers when it goes away', () => {
    vi.useFakeTimers();
    try {
      const fixture = TestBed.createComponent(LoadingComponent);
      fixture.detectChanges();
      // Stops 100 ms into the first stage, so a timer is still pending when the component is
      // destroyed.
      vi.advanceTimersByTime(LOADING_START_MS + 100);
      fixture.destroy();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  async function openPage(): Promise<OnboardingLoadingPage> {
    const fixture = TestBed.createComponent(OnboardingLoadingPage);
    const page = fixture.componentInstance;
    // Calls the hook by hand because Angular does not wait for the promise it returns.
    await page.ngOnInit();
    return page;
  }

  it('posts the profile once, forgets the answers and opens the dashboard', async () => {
    const page = await openPage();
    // The first call sets `posting$` before its first await, so the second finds it set and
    // returns at once.
    await Promise.all([page.finishOnboarding(), page.finishOnboarding()]);
    expect(saveOnBoard).toHaveBeenCalledTimes(1);
    expect(saveOnBoard.mock.calls[0]![0]).toEqual({
      likely_to_do: 'Calorie / Macro counting',
      meals_per_day: 5,
      unit_type: 1,
      weight: '180',
    });
    expect(resetOnboardingState).toHaveBeenCalled();
    expect(nav.navigateRoot).toHaveBeenCalledWith('dashboard');
  });

  it('keeps the answers and the button after a failed post', async () => {
    // Completes without a value, which the page turns into null through `defaultValue` and treats
    // as a failed post.
    reply = () => EMPTY;
    const page = await openPage();
    await page.finishOnboarding();
    expect([resetOnboardingState.mock.calls.length, nav.navigateRoot.mock.calls.length]).toEqual([
      0, 0,
    ]);
    // The flag is released after a failure too; otherwise the second try below would be ignored.
    expect(page.posting$.value).toBe(false);
    reply = () => of({ id: 102 });
    await page.finishOnboarding();
    expect(saveOnBoard).toHaveBeenCalledTimes(2);
    expect(nav.navigateRoot).toHaveBeenCalledWith('dashboard');
  });

  it('sends a member without answers back to the questions', async () => {
    stored = null;
    await openPage();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/onboarding');
    expect(saveOnBoard).not.toHaveBeenCalled();
  });
});
