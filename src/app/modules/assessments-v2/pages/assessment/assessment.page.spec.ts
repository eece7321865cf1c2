/*
 * Checks when the weekly questionnaire is open and what a member sees when it is not. The first
 * group builds the page class without rendering it, with a fixed date, a feature flag and a
 * prepared store, and reads its signals. The second renders the closed view alone through the real
 * module and follows the reminder button through a full switch on and off.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Store, provideStore } from '@ngxs/store';
import { BehaviorSubject, map, of } from 'rxjs';
import { FeatureFlagService } from '../../../../core/feature-flags/feature-flag.service';
import { UserService } from '../../../../core/session/user.service';
import { UserStorageService } from '../../../../core/storage/user-storage.service';
import { AssessmentConfigState } from '../../../assessment-common/state/assessment-config.state';
import { NoAssessmentTodayComponent } from '../../components/no-assessment-today.component';
import { AssessmentPageModule } from './assessment.module';
import { AssessmentPage } from './assessment.page';

// 2026-03-11 is a Wednesday, 2026-03-12 a Thursday; the device's zone is pinned for the tests.
const WEDNESDAY = new Date(2026, 2, 11, 10);
const THURSDAY = new Date(2026, 2, 12, 10);

describe('the weekday gate', () => {
  // Collects what the page writes to user storage, in order; gate empties it for each page it
  // builds.
  let written: [string, unknown][];

  function gate(options: { today: Date; enforced: boolean; days: unknown[] | null }) {
    // The date must be fixed before the page is created. Date alone is faked, so timers and
    // promises keep running normally.
    vi.useFakeTimers({ now: options.today, toFake: ['Date'] });
    written = [];
    const flags = new BehaviorSubject<Record<string, unknown>>({
      'enforce-scheduled-days-for-assessments': options.enforced,
    });
    TestBed.configureTestingModule({
      providers: [
        provideStore([AssessmentConfigState], { developmentMode: true }),
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: FeatureFlagService,
          useValue: { flag: (name: string) => flags.pipe(map((f) => f[name])) },
        },
        {
          provide: UserService,
          useValue: {
            user$: of({ id: 101, linked_trainer: { trainer_id: 201, status: 'accepted' } }),
          },
        },
        {
          provide: UserStorageService,
          useValue: {
            // The stored reminder starts as off.
            get: () => of(false),
            set: (key: string, value: unknown) => written.push([key, value]),
          },
        },
      ],
    });
    // With null the store keeps its defaults, which stands for a configuration that has not
    // arrived.
    if (options.days) {
      TestBed.inject(Store).reset({
        assessment_config: {
          advisorAssessmentConfigs: { days_allowed: options.days },
          isLoading: false,
          myAssessmentConfig: null,
        },
      });
    }
    // The class calls inject while it is constructed, so it needs an injection context; made this
    // way, its template does not run.
    return TestBed.runInInjectionContext(() => new AssessmentPage());
  }

  afterEach(() => vi.useRealTimers());

  // The gate closes in one case: the rule is on, a configuration is there and today is not among
  // its days. Thursday (4) is not in [1, 3, 5], so it is closed, yet the same day is open with the
  // rule off or without a configuration.
  it.each<[string, { today: Date; enforced: boolean; days: unknown[] | null }, boolean]>([
    ['an allowed day', { today: WEDNESDAY, enforced: true, days: [1, 3, 5] }, true],
    ['a closed day', { today: THURSDAY, enforced: true, days: [1, 3, 5] }, false],
    ['a closed day with the rule off', { today: THURSDAY, enforced: false, days: [1, 3, 5] }, true],
    ['no configuration yet', { today: THURSDAY, enforced: true, days: null }, true],
  ])('on %s the questionnaire is open: %s', (_case, options, open) => {
    expect(gate(options).allowedToday()).toBe(open);
  });

  it('lists the allowed days and switches the reminder at once', () => {
    // The days are named in the order of the list, not of the week, and '5' is read like 5, so
    // Friday comes first.
    const page = gate({ today: THURSDAY, enforced: true, days: ['5', 1, 3] });
    expect(page.message()).toBe(
      'Sorry, your Advisor only accepts Assessments on  Friday, Monday and Wednesday',
    );
    page.setNotification(true);
    // The signal changes in the same tick as the call, without waiting for storage.
    expect(page.reminder()).toBe(true);
    page.setNotification(false);
    // Switching off writes false under the same key instead of removing the entry.
    expect(written).toEqual([
      ['assessment-reminder', true],
      ['assessment-reminder', false],
    ]);
  });
});

describe('the closed view', () => {
  it('marks the allowed letters of the week and offers the reminder', async () => {
    TestBed.configureTestingModule({
      imports: [AssessmentPageModule],
      providers: [provideRouter([])],
    });
    const fixture = TestBed.createComponent(NoAssessmentTodayComponent);
    const taps: boolean[] = [];
    fixture.componentInstance.setNotification.subscribe((value) => taps.push(value));
    // Signal inputs cannot be assigned from outside; setInput sets them and marks the OnPush view
    // for checking.
    fixture.componentRef.setInput('daysAllowed', [
      { name: 'Monday', value: 1, shorthand: 'M' },
      { name: 'Friday', value: 5, shorthand: 'F' },
    ]);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const letters = (selector: string) =>
      [...element.querySelectorAll(selector)].map((day) => day.textContent?.trim()).join('');
    // Thursday has the letter R, which tells it apart from Tuesday's T.
    expect(letters('.day')).toBe('SMTWRFS');
    expect(letters('.day.allowed')).toBe('MF');
    expect(element.querySelector('.block-heading')?.textContent).toBe('Submit Assessment');

    // Looked up anew on each call, because the template swaps one button element for the other
    // when the reminder changes.
    const button = () => element.querySelector<HTMLElement>('app-block-button .block-button-face')!;
    expect(button().textContent?.trim()).toBe('Notify Me When Available');
    button().click();
    // The click has emitted true but left the view as it was; the test plays the parent and passes
    // the new state in.
    fixture.componentRef.setInput('notificationSet', true);
    fixture.detectChanges();
    expect(button().textContent?.trim()).toBe('Will be Notified');
    button().click();
    expect(taps).toEqual([true, false]);
  });
});
