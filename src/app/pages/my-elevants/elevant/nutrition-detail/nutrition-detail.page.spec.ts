/*
 * Tests the nutrition page through its real module and template, with the member service, flags,
 * way back and modal controller replaced by mocks. Each test sets reply first and then calls
 * create, because the page loads in its constructor. The streams answer synchronously, so the
 * first detectChanges already renders the outcome; a later change of flag or reply needs another
 * one.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject, EMPTY, Observable, map, of } from 'rxjs';
import { TrainerElevantService } from '../../../../core/advisor/trainer-elevant.service';
import { FeatureFlagService } from '../../../../core/feature-flags/feature-flag.service';
import { formatDay } from '../../../../core/helpers/dates';
import { MemberSubPageBack } from '../member-sub-page-back';
import { AdvisorNutritionDetailHelpComponent } from './advisor-nutrition-detail-help.component';
import { NutritionDetailPageModule } from './nutrition-detail.module';
import { NutritionDetailPage } from './nutrition-detail.page';

describe('NutritionDetailPage', () => {
  let reply: Observable<unknown[]>;
  let flags: BehaviorSubject<Record<string, unknown> | null>;
  // The mock reads reply at call time, so a test can swap the answer between the first load and a
  // retry.
  const elevants = { trackedItems: vi.fn(() => reply) };
  const back = { back: vi.fn() };
  const help = { present: vi.fn(async () => undefined) };
  const modals = { create: vi.fn(async () => help) };

  function create() {
    // The empty set yields undefined for the flag, so the page starts with the table without
    // supplements.
    flags = new BehaviorSubject<Record<string, unknown> | null>({});
    TestBed.configureTestingModule({
      imports: [NutritionDetailPageModule],
      providers: [
        provideRouter([]),
        {
          provide: ActivatedRoute,
          useValue: { paramMap: of(convertToParamMap({ id: '101' })) },
        },
        { provide: TrainerElevantService, useValue: elevants },
        {
          provide: FeatureFlagService,
          useValue: { flag: (name: string) => flagOf(name) },
        },
        { provide: MemberSubPageBack, useValue: back },
        { provide: ModalController, useValue: modals },
      ],
    });
    const fixture = TestBed.createComponent(NutritionDetailPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, element };
  }

  const flagOf = (name: string) => flags.pipe(map((set) => set?.[name]));

  // Clears the recorded calls but keeps the implementations, so mock.calls[0] and the call counts
  // belong to the running test.
  beforeEach(() => vi.clearAllMocks());

  it('loads the last 14 days and picks the table by the supplements flag', () => {
    reply = of([{ type: 'cmc', track_date: new Date(2026, 4, 31), tracked_items: [] }]);
    const { fixture, element } = create();
    const [id, from, to] = elevants.trackedItems.mock.calls[0] as unknown as [number, Date, Date];
    expect(id).toBe(101);
    // Rounding absorbs a clock change inside the window: 14 local days may last 335 or 337 hours,
    // which is 13.96 or 14.04 days.
    expect(Math.round((to.getTime() - from.getTime()) / 86_400_000)).toBe(14);
    expect(formatDay(to)).toBe(formatDay(new Date()));
    expect(element.querySelector('app-nutrition-detail-no-supplements')).not.toBeNull();
    flags.next({ 'nutrition-supplements-tracker': true });
    fixture.detectChanges();
    expect(element.querySelector('app-nutrition-detail')).not.toBeNull();
    expect(element.textContent).toContain('No data.');
  });

  it('a failed load offers to try again', () => {
    // EMPTY completes without a value, which the page takes as a failed load.
    reply = EMPTY;
    const { fixture, element } = create();
    expect(element.textContent).toContain('The nutrition details could not be loaded.');
    reply = of([]);
    (element.querySelector('app-load-failure ion-button') as HTMLElement).click();
    fixture.detectChanges();
    // One call from the constructor and one from the retry; the empty list that came back is an
    // answer, not a failure.
    expect(elevants.trackedItems).toHaveBeenCalledTimes(2);
    expect(element.textContent).toContain('No nutrition data available for the last 2 weeks.');
  });

  it('opens the help page and goes back to the member', async () => {
    reply = of([]);
    const { element } = create();
    (element.querySelector('ion-button.help') as HTMLElement).click();
    // The click handler awaits create before it calls present, so the call shows up only after the
    // test has yielded.
    await vi.waitFor(() => expect(help.present).toHaveBeenCalled());
    expect(modals.create).toHaveBeenCalledWith({ component: AdvisorNutritionDetailHelpComponent });
    (element.querySelector('ion-button.back') as HTMLElement).click();
    expect(back.back).toHaveBeenCalledWith(101, expect.anything());
  });
});
