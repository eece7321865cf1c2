import { TestBed } from '@angular/core/testing';
import { InlineIconDirective } from '../../components/inline-icon/inline-icon.directive';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, EMPTY, Observable, Subject, of } from 'rxjs';
import type { ElevantListPage, ElevantRow } from '../../core/advisor/advisor.types';
import { RecentElevantsService } from '../../core/advisor/recent-elevants/recent-elevants.service';
import { TrainerElevantService } from '../../core/advisor/trainer-elevant.service';
import { FeatureFlagModule } from '../../core/feature-flags/feature-flag.module';
import { FeatureFlagService } from '../../core/feature-flags/feature-flag.service';
import { UnitType } from '../../core/helpers/units';
import { DeviceService } from '../../core/native/device';
import { UserService } from '../../core/session/user.service';
import { UserStorageService } from '../../core/storage/user-storage.service';
import { ElevantAdvisorLabelListingComponent } from '../../modules/advisor/labels/elevant-advisor-label-listing.component';
import { MyElevantsFilteringService } from '../../modules/advisor/member-filters/my-elevants-filtering.service';
import { ListItemComponent } from './list-item.component';
import { rowBadges, rowDestination, rowLine } from './member-row';
import { MyElevantsPage } from './my-elevants.page';

/**
 * Builds a weigh-in with both unit systems filled from one number of pounds. 158.6 lbs gives 158.6
 * * 0.4535924 = 71.9397... kg, which the metric case below expects to be drawn rounded, as 71.94.
 */
const weight = (pounds: number) => ({
  weight: pounds,
  unit_type: 1,
  imperial: { value: pounds, unit: 'lbs' },
  metric: { value: pounds * 0.4535924, unit: 'kg' },
});

/**
 * The overrides are spread last, so a case names only what differs from this base row. An explicit
 * null or undefined also replaces the base value, which the cases without a weigh-in or change
 * rely on.
 */
const row = (fields: Partial<ElevantRow> & Record<string, unknown> = {}): ElevantRow => ({
  id: 7,
  display_name: 'Morgan Hale',
  age: 35,
  sex: '2',
  latest_weight: weight(158.6) as never,
  latest_weight_diff: -2.5,
  ...fields,
});

describe('member rows', () => {
  // Each case gives the row overrides, the viewer's unit and the full text of the line. The weight
  // follows the unit, but the change keeps its number and only takes the unit's label: -2.5 reads
  // "Down 2.5 kg" in metric. The sign becomes a word, 1.23456 is cut to three decimals as 1.235,
  // and 0 is still written with one decimal as 0.0. A missing weigh-in or age shows as "?".
  it.each<[string, Partial<ElevantRow> & Record<string, unknown>, UnitType, string]>([
    ['a loss in pounds', {}, UnitType.Imperial, '35 F • Currently 158.6 lbs • Down 2.5 lbs'],
    [
      'the same in kilograms, the change unconverted',
      {},
      UnitType.Metric,
      '35 F • Currently 71.94 kg • Down 2.5 kg',
    ],
    [
      'no change',
      { latest_weight_diff: 0, sex: '1' },
      UnitType.Imperial,
      '35 M • Currently 158.6 lbs • No change 0.0 lbs',
    ],
    [
      'a gain with many decimals',
      { latest_weight_diff: 1.23456 },
      UnitType.Imperial,
      '35 F • Currently 158.6 lbs • Up 1.235 lbs',
    ],
    [
      'no weigh-in and no age',
      { latest_weight: null, latest_weight_diff: null, age: null },
      UnitType.Metric,
      '? F • Currently ? kg',
    ],
  ])('draws %s', (_case, fields, unitType, text) => {
    TestBed.configureTestingModule({
      declarations: [ListItemComponent],
      imports: [FeatureFlagModule, ElevantAdvisorLabelListingComponent, InlineIconDirective],
      providers: [
        { provide: UserService, useValue: userOf(unitType) },
        { provide: FeatureFlagService, useValue: { flag: () => of(false) } },
      ],
    });
    // The input has to be set before the first detectChanges, because that call draws the line the
    // test reads.
    const fixture = TestBed.createComponent(ListItemComponent);
    fixture.componentRef.setInput('elevant', row(fields));
    fixture.detectChanges();
    const line = fixture.nativeElement.querySelector('.line') as HTMLElement;
    const icon = line.querySelector('.trend');
    // Rebuilds the line as it would be read aloud. The node list is spread into an array,
    // Angular's comment placeholders are dropped, and the trend icon, which carries its word only
    // in aria-label, is replaced by that label. Without an icon, querySelector gives null, which
    // no node equals, so the label is not read.
    const drawn = [line.childNodes]
      .flatMap((nodes) => [...nodes])
      .filter((node) => node.nodeType !== Node.COMMENT_NODE)
      .map((node) => (node === icon ? icon!.getAttribute('aria-label') : node.textContent))
      .join(' ');
    // Template line breaks and the joining spaces leave runs of whitespace, so these are collapsed
    // before comparing.
    expect(drawn.replace(/\s+/g, ' ').trim()).toBe(text);
  });

  // The badges depend on how the linked trainer's team compares with the viewer's team id, 201
  // here. Team 201 sets ownTeam and no initial, while team 202 gives the first letter of the
  // team's display name, "Northside" becoming "N". A null team leaves the initial null instead of
  // failing.
  it.each<[string, Record<string, unknown>, ReturnType<typeof rowBadges>]>([
    [
      'an MVK linked directly',
      { is_my_mvk: true, linked_trainer: { team_id: null } },
      { mvk: true, ownTeam: false, teamInitial: null },
    ],
    [
      'the advisor’s own team',
      { linked_trainer: { team_id: 201, team: { elevant: { display_name: 'Own' } } } },
      { mvk: false, ownTeam: true, teamInitial: null },
    ],
    [
      'another team',
      { linked_trainer: { team_id: 202, team: { elevant: { display_name: 'Northside' } } } },
      { mvk: false, ownTeam: false, teamInitial: 'N' },
    ],
    [
      'a team without a name',
      { linked_trainer: { team_id: 202, team: null } },
      { mvk: false, ownTeam: false, teamInitial: null },
    ],
  ])('badges of %s', (_case, fields, badges) => {
    expect(rowBadges(row(fields), 201)).toEqual(badges);
  });

  // Only the combination of the "Unread Assessments" filter and an existing assessment date adds
  // the "assessments" segment. Either one alone leads to the member's plain page.
  it.each<[string, string | null, Record<string, unknown>, unknown[]]>([
    [
      'reviewing, with an assessment',
      'Unread Assessments',
      { latest_assessment_date: '2026-01-05T13:00:00Z' },
      ['advisor', 'elevant', 7, 'assessments'],
    ],
    [
      'reviewing, without one',
      'Unread Assessments',
      { latest_assessment_date: null },
      ['advisor', 'elevant', 7],
    ],
    [
      'another filter',
      'Custom filters',
      { latest_assessment_date: '2026-01-05T13:00:00Z' },
      ['advisor', 'elevant', 7],
    ],
  ])('a tap %s opens %j', (_case, name, fields, destination) => {
    expect(rowDestination(row(fields), name)).toEqual(destination);
  });

  // With the change undefined, both trend and change are null and the summary ends at the weight,
  // so the template has nothing to draw after it.
  it('keeps a line without a change to the weight', () => {
    expect(rowLine(row({ latest_weight_diff: undefined }), '158.6', 'lbs')).toEqual({
      summary: '35 F • Currently 158.6 lbs',
      trend: null,
      change: null,
    });
  });
});

/**
 * A function declaration, so it is hoisted and usable in the suite above.
 */
function userOf(unitType: UnitType) {
  return {
    user: { id: 103, unit_type: unitType, advisor: { id: 201 } },
    // Closes over the unit passed in, so the value, its label and user.unit_type agree with each
    // other.
    unitType: () => unitType,
    unitTypeLabel: () => (unitType === UnitType.Metric ? 'kg' : 'lbs'),
  };
}

describe('MyElevantsPage', () => {
  // One subject per request, in the order asked. A test can keep an older one and answer it late.
  let replies: Subject<ElevantListPage | null>[];
  let asked: { filters: Record<string, unknown>; page: number }[];
  let page: MyElevantsPage;
  const query = new BehaviorSubject(convertToParamMap({ filter: 'unread-assessments' }));

  // The last page is given both inside meta and at the top level, with the same number. The total
  // stays 60 however many ids are passed, so it says nothing about the rows in data.
  const reply = (ids: number[], lastPage: number): ElevantListPage => ({
    data: ids.map((id) => row({ id })),
    meta: { last_page: lastPage, total: 60 },
    last_page: lastPage,
    total_elevants: 60,
  });

  beforeEach(() => {
    // Fake timers go in before the page is built, so that timers it starts from its constructor on
    // are controlled by the test.
    vi.useFakeTimers();
    replies = [];
    asked = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: TrainerElevantService,
          useValue: {
            elevants: (
              filters: Record<string, unknown>,
              pageNumber: number,
            ): Observable<unknown> => {
              // Recorded when the method is called, not when its result is subscribed to, so the
              // length of asked counts calls.
              asked.push({ filters, page: pageNumber });
              const answer = new Subject<ElevantListPage | null>();
              replies.push(answer);
              // A null answer completes without a value, which is how these tests play a failed
              // request. A page is emitted first and then completed. The inner subscription is
              // returned as the teardown, so once the page unsubscribes, a late answer on the
              // subject reaches nobody.
              return new Observable((subscriber) =>
                answer.subscribe((value) => {
                  if (value) subscriber.next(value);
                  subscriber.complete();
                }),
              );
            },
          },
        },
        { provide: ActivatedRoute, useValue: { queryParamMap: query } },
        { provide: Router, useValue: { url: '/advisor/my-elevants', navigate: vi.fn() } },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
        { provide: UserStorageService, useValue: { latest: () => of(null) } },
        { provide: RecentElevantsService, useValue: { showModal: vi.fn() } },
        { provide: DeviceService, useValue: { isNative: () => true } },
        { provide: FeatureFlagService, useValue: { flag: () => EMPTY } },
      ],
    });
    // Creating the class in an injection context lets its inject calls work without rendering. No
    // Ionic lifecycle runs by itself here, so tests call ionViewWillEnter themselves.
    page = TestBed.runInInjectionContext(() => new MyElevantsPage());
  });
  afterEach(() => vi.useRealTimers());

  // Answers the newest request. Advancing by 0 ms lets pending promises and zero-delay timers
  // finish before the test looks at the page.
  const answer = async (value: ElevantListPage | null) => {
    replies.at(-1)!.next(value);
    await vi.advanceTimersByTimeAsync(0);
  };

  it('opens "Assessment Review" with its filter, one request for the first entry and one for each later', async () => {
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(100);
    // Building the page and entering it together lead to a single request, with the query's filter
    // already turned into has_unread_assessment.
    expect(asked).toEqual([{ filters: { has_unread_assessment: true, name: null }, page: 1 }]);
    // Every later entry loads page 1 again.
    await answer(reply([1], 1));
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(100);
    expect(asked).toHaveLength(2);
    expect(TestBed.inject(MyElevantsFilteringService).currentSettings.name).toBe(
      'Unread Assessments',
    );
  });

  // This test never enters the view, so the first request comes from building the page alone.
  it('a failed next page is asked for again at the next scroll, and rows are shown once', async () => {
    await vi.advanceTimersByTimeAsync(100);
    await answer(reply([1, 2], 3));
    const indicator = { complete: vi.fn() };

    page.listingEnd({ target: indicator });
    await vi.advanceTimersByTimeAsync(100);
    expect(asked.at(-1)!.page).toBe(2);
    await answer(null);
    expect(indicator.complete).toHaveBeenCalledTimes(1);
    // The failed page does not count: requestedPage is back at 1, so the next scroll asks for page
    // 2 and not page 3. The indicator is completed all the same, otherwise infinite scroll would
    // stay stuck.
    expect(page.requestedPage()).toBe(1);

    page.listingEnd({ target: indicator });
    await vi.advanceTimersByTimeAsync(100);
    expect(asked.at(-1)!.page).toBe(2);
    await answer(reply([2, 3], 3));
    // Id 2 is in both pages and is kept once: [1, 2] followed by [2, 3] gives [1, 2, 3].
    expect(page.rows().map((entry) => entry.id)).toEqual([1, 2, 3]);
    expect(indicator.complete).toHaveBeenCalledTimes(2);
  });

  it('a search supersedes the page on its way and starts again from page 1', async () => {
    await vi.advanceTimersByTimeAsync(100);
    await answer(reply([1], 3));
    page.listingEnd({ target: { complete: vi.fn() } });
    await vi.advanceTimersByTimeAsync(100);
    // Kept so that page 2 can be answered after the search has replaced it.
    const pageTwo = replies.at(-1)!;
    page.search('mor');
    await vi.advanceTimersByTimeAsync(100);
    expect(asked.at(-1)).toEqual({
      filters: { has_unread_assessment: true, name: 'mor' },
      page: 1,
    });
    // The late page is sent before the search's own answer. If it were still listened to, row 99
    // or a last page of 3 would show up below.
    pageTwo.next(reply([99], 3));
    await answer(reply([5], 1));
    expect(page.rows().map((entry) => entry.id)).toEqual([5]);
    expect(page.lastPage()).toBe(1);
  });
});
