/*
 * Runs the page with its real module and grid against a stubbed service, route and user. The stubs
 * answer synchronously, so one round of change detection after creation shows the loaded state.
 * Each test sets the reply before it creates the page, and may swap it before a reload.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject, EMPTY, Observable, of } from 'rxjs';
import type { BodyMetricsReply } from '../../../../core/advisor/advisor.types';
import { TrainerElevantService } from '../../../../core/advisor/trainer-elevant.service';
import { UserService } from '../../../../core/session/user.service';
import { MemberSubPageBack } from '../member-sub-page-back';
import { BodyMetricsPageModule } from './body-metrics.module';
import { AdvisorBodyMetricsPage } from './body-metrics.page';

describe('AdvisorBodyMetricsPage', () => {
  let reply: Observable<BodyMetricsReply>;
  // The reply is looked up at each call, so assigning a new one changes what the next load gets.
  const elevants = { elevantBodyMetrics: vi.fn(() => reply) };
  const back = { back: vi.fn() };
  // Shared by all tests and replays its latest value, so the id must be set before the page is
  // created.
  const params = new BehaviorSubject(convertToParamMap({ id: '101' }));

  function create() {
    TestBed.configureTestingModule({
      imports: [BodyMetricsPageModule],
      providers: [
        { provide: ActivatedRoute, useValue: { paramMap: params } },
        { provide: TrainerElevantService, useValue: elevants },
        { provide: MemberSubPageBack, useValue: back },
        // An advisor who reads centimetres.
        {
          provide: UserService,
          useValue: { user: { id: 1 }, unitType: () => 2, unitTypeLabel: () => 'cm' },
        },
      ],
    });
    const fixture = TestBed.createComponent(AdvisorBodyMetricsPage);
    fixture.detectChanges();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  beforeEach(() => {
    // Clears the recorded calls but keeps the stub implementations.
    vi.clearAllMocks();
    params.next(convertToParamMap({ id: '101' }));
  });

  it('shows the grid in the advisor’s unit, "-" where a part was not measured', () => {
    const now = new Date();
    reply = of({
      data: [
        {
          body_metric_type: 4,
          metric_value: 30,
          unit_type: 1,
          logged_on: now,
          imperial: { value: 30, unit: 1 },
          metric: { value: 76.2, unit: 2 },
        },
      ],
    });
    const { element } = create();
    expect(elevants.elevantBodyMetrics).toHaveBeenCalledWith(101);
    // The single record falls on one day, so each row has one cell and reading the first is
    // enough.
    const cells = [...element.querySelectorAll('tbody tr')].map((row) =>
      row.querySelector('td')!.textContent!.trim(),
    );
    // The waist is the fourth of seven parts, and 30 inches are shown as 30 * 2.54 = 76.2 cm.
    expect(cells).toEqual(['-', '-', '-', '76.2 cm', '-', '-', '-']);
    expect(element.querySelector('thead')!.textContent).toContain('Latest');
    // Checks only that the chart element is present; the drawing itself waits for an import the
    // test does not await.
    expect(element.querySelector('app-body-metrics-chart')).not.toBeNull();
    expect(element.textContent).not.toContain('No body metrics to see.');
  });

  it('says so when there is nothing, and offers to load again after a failure', () => {
    // Completing without a value is how the page recognises a failed load.
    reply = EMPTY;
    const { fixture, element } = create();
    expect(element.textContent).toContain('The body metrics could not be loaded.');
    expect(element.textContent).not.toContain('No body metrics to see.');
    reply = of({ data: [] });
    // The retry reaches the service a second time, now with an empty but valid answer, which must
    // replace the failure message.
    element.querySelector<HTMLElement>('app-load-failure ion-button')!.click();
    fixture.detectChanges();
    expect(elevants.elevantBodyMetrics).toHaveBeenCalledTimes(2);
    expect(element.textContent).toContain('No body metrics to see.');
    expect(element.querySelector('app-body-metrics-chart, table')).toBeNull();
  });

  // Looser parsing would let some of these through: Number reads "1e3" as 1000, and parseInt reads
  // "7/../8" as 7.
  it.each(['0', '7/../8', '1e3', 'abc'])('asks for nothing with the id %s', (id) => {
    params.next(convertToParamMap({ id }));
    reply = of({ data: [] });
    create();
    expect(elevants.elevantBodyMetrics).not.toHaveBeenCalled();
  });
});
