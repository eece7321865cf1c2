/*
 * Renders the weigh-ins card with its real item component and the real weight pipe, so each number
 * travels from the input to the rounded text on the page. Navigation and the user service are
 * stubs, and the unit type is taken from the member under test. The tables cover both units,
 * absent values and the difference between a null and an empty list, then the subhead and the day
 * text.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { UnitType } from '../../../core/helpers/units';
import type { Member } from '../../../core/session/member';
import { UserService } from '../../../core/session/user.service';
import type { WeighIn } from '../../../modules/body-metrics/state/body-metrics.models';
import { ConvertWeightPipe } from '../../../pipes/convert-weight.pipe';
import { DashboardWeightWidgetItemComponent } from './dashboard-weight-widget-item.component';
import {
  DashboardWeightWidgetComponent,
  lastWeighInText,
} from './dashboard-weight-widget.component';

const nav = { navigateForward: vi.fn(() => Promise.resolve(true)), navigateRoot: vi.fn() };

/**
 * The metric part is derived from the pounds: 190.4 times 0.4536 is about 86.4, which reads 86.
 * Passing false leaves out the imperial part, and an imperial member then sees a question mark.
 */
const weighIn = (day: Date, pounds: number, withImperial = true): WeighIn =>
  ({
    id: pounds,
    logged_on: day,
    weight: pounds,
    unit_type: UnitType.Imperial,
    ...(withImperial ? { imperial: { value: pounds } } : {}),
    metric: { value: pounds * 0.4536 },
  }) as WeighIn;

describe('weigh-ins card', () => {
  function render(member: Partial<Member>, weights: WeighIn[] | null) {
    // The custom elements schema lets undeclared tags, such as the block and the spinner, stay
    // plain elements.
    TestBed.configureTestingModule({
      declarations: [
        DashboardWeightWidgetComponent,
        DashboardWeightWidgetItemComponent,
        ConvertWeightPipe,
      ],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        { provide: NavController, useValue: nav },
        {
          provide: UserService,
          useValue: { unitType: () => Number(member.unit_type), unitTypeLabel: () => 'lbs' },
        },
      ],
    });
    const fixture = TestBed.createComponent(DashboardWeightWidgetComponent);
    // Inputs are written before the first detectChanges, because a direct write to an OnPush
    // component does not mark it for a later check.
    fixture.componentInstance.elevant = member as Member;
    fixture.componentInstance.weights = weights;
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // A missing element gives null, so a row can assert that a part is not drawn at all.
    const text = (selector: string) => element.querySelector(selector)?.textContent?.trim() ?? null;
    return { fixture, text };
  }

  const goal = {
    goal_weight: 150,
    goal_weight_units: {
      imperial: { value: 150.4, unit: 'lbs' },
      metric: { value: 68.2, unit: 'kg' },
    },
  } as unknown as Partial<Member>;

  // The weigh-ins stand newest first, as the component expects; reversed, start and current would
  // swap.
  it.each<[string, Partial<Member>, WeighIn[] | null, (string | null)[]]>([
    [
      'start is the oldest, current the newest, rounded',
      { unit_type: 1, ...goal },
      [weighIn(new Date(2026, 2, 7), 190.4), weighIn(new Date(2026, 1, 1), 201.6)],
      ['202', '190', '150'],
    ],
    [
      'a metric member reads kilograms',
      { unit_type: 2, ...goal },
      [weighIn(new Date(2026, 2, 7), 190.4), weighIn(new Date(2026, 1, 1), 201.6)],
      ['91', '86', '68'],
    ],
    [
      'no goal weight and a weigh-in without its imperial part',
      { unit_type: 1, goal_weight: null },
      [weighIn(new Date(2026, 2, 7), 190.4, false), weighIn(new Date(2026, 1, 1), 201.6)],
      ['202', '?', 'N/A'],
    ],
    [
      'weigh-ins not loaded yet: the waiting dots',
      { unit_type: 1, ...goal },
      null,
      [null, null, null],
    ],
    ['no weigh-ins at all: no dots, no weights', { unit_type: 1, ...goal }, [], [null, null, null]],
  ])('%s', (_, member, weights, [start, current, target]) => {
    const { text } = render(member, weights);
    expect([text('.start'), text('.current'), text('.target')]).toEqual([start, current, target]);
    // Only a null list shows the dots; an empty one counts as loaded.
    expect(text('ion-spinner') === null).toBe(weights !== null);
  });

  it.each<[WeighIn[] | null, string]>([
    [[], ''],
    [null, 'Last Weigh-in: Now'],
    [[weighIn(new Date(2026, 2, 7, 8), 190)], 'Last Weigh-in: 3/7'],
  ])('with the weigh-ins %j the subhead reads %j', (weights, subhead) => {
    const { fixture, text } = render({ unit_type: 1, ...goal }, weights);
    const block = (fixture.nativeElement as HTMLElement).querySelector('app-dashboard-block');
    // Angular sets the binding as a property on the undeclared element, so the test reads it from
    // there.
    expect((block as unknown as { subhead: string }).subhead).toBe(subhead);
    expect(text('.none-yet') !== null).toBe(weights?.length === 0);
  });

  // Date months count from zero: 2 is March and 10 is November.
  it.each<[WeighIn[] | null, string]>([
    [[weighIn(new Date(2026, 2, 7, 8), 190)], '3/7'],
    [[weighIn(new Date(2026, 10, 21), 190)], '11/21'],
    [null, 'Now'],
    [[], 'Now'],
  ])('last weigh-in %#', (weights, text) => expect(lastWeighInText(weights)).toBe(text));
});
