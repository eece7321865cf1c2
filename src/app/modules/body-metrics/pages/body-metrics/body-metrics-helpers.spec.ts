/*
 * Pins down the rules that the body-metrics pages lean on: how a stored value is split over the
 * picker's two wheels, when a list may take a new entry, how lengths are converted for display,
 * and which metric types a route may carry. The picker and row cases call plain functions. The
 * pipe and guard cases build a small injector first, with a stub user or an empty router.
 */
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  Router,
  UrlTree,
  convertToParamMap,
  provideRouter,
} from '@angular/router';
import { UnitType, withMeasurementUnits } from '../../../../core/helpers/units';
import { UserService } from '../../../../core/session/user.service';
import { canAddAfter, diffIsMore } from './components/body-metrics-parts';
import { ConvertLengthPipe } from './convert-length.pipe';
import {
  breakValueInDecimal,
  eighthInchFractions,
  getStartAndEndForUnitType,
  mainValues,
  precisionValues,
  selectedIndex,
} from './metric-picker';
import { MetricTypeGuard } from './metric-type.guard';

describe('picker values', () => {
  // The value is rounded to one decimal before it is split, so the rounding can carry into the
  // main wheel: 180.96 becomes 181.0 and opens at 181 and 0, not at 180 and 1.
  it.each([
    [180.96, 181, 0],
    [12.375, 12, 0.4],
    [12.5, 12, 0.5],
    [81.8, 81, 0.8],
    [70, 70, 0],
  ])('%s opens at %s and %s', (value, main, precision) => {
    expect(breakValueInDecimal(value)).toEqual({ mainValue: main, precisionValue: precision });
  });

  it('offers the ranges of each unit system', () => {
    // With only a unit type given, the main wheel takes the weight range; lengths need an explicit
    // start and end, as below. Just the two ends are checked.
    const weight = (unit_type: UnitType) => mainValues({ unit_type }).map((o) => o.value);
    expect([weight(UnitType.Imperial).at(0), weight(UnitType.Imperial).at(-1)]).toEqual([75, 600]);
    expect([weight(UnitType.Metric).at(0), weight(UnitType.Metric).at(-1)]).toEqual([40, 275]);
    const length = mainValues(getStartAndEndForUnitType(UnitType.Metric));
    expect([length.at(0)?.value, length.at(-1)?.value]).toEqual([10, 300]);
    expect(precisionValues({}).map((o) => o.text)).toEqual([
      '.0',
      '.1',
      '.2',
      '.3',
      '.4',
      '.5',
      '.6',
      '.7',
      '.8',
      '.9',
    ]);
  });

  it('finds only fractions the eighths wheel holds', () => {
    // 12.375 is three eighths past 12, but splitting rounds it to 0.4, which no eighth equals, so
    // nothing is selected. 0.5 matches exactly.
    const eighths = precisionValues({ precisionValues: [...eighthInchFractions] });
    expect(selectedIndex(eighths, breakValueInDecimal(12.375).precisionValue)).toBeNull();
    expect(eighths[selectedIndex(eighths, 0.5)!]?.text).toBe('1/2');
  });
});

describe('rows', () => {
  // Months count from zero, so this is 10 March. An entry at 23:00 the day before leaves room for
  // a new one, while one at midnight today does not.
  const today = new Date(2026, 2, 10);
  it.each([
    [null, true],
    [new Date(2026, 2, 9, 23), true],
    [new Date(2026, 2, 10, 0), false],
  ])('a list whose latest was logged %s may take one: %s', (logged_on, expected) => {
    expect(canAddAfter(logged_on && { logged_on }, today)).toBe(expected);
  });

  it('compares values as held: an equal value shows the down arrow', () => {
    expect(diffIsMore({ weight: 181 }, { weight: 180 })).toBe(true);
    expect(diffIsMore({ weight: 180 }, { weight: 180 })).toBe(false);
    // Measurements compare as entered, whatever their unit.
    expect(diffIsMore({ metric_value: 30 }, { metric_value: 14 })).toBe(true);
  });
});

describe('convertLength', () => {
  function pipeFor(unit_type: UnitType | null) {
    // The pipe injects its user service, so it must be created inside an injection context. A null
    // unit stands for a missing user, for whom the stub answers with imperial units.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: UserService,
          useValue: {
            user: unit_type === null ? null : { unit_type },
            unitType: () => unit_type ?? UnitType.Imperial,
            unitTypeLabel: () => (unit_type === UnitType.Metric ? 'cm' : 'ins'),
          },
        },
      ],
    });
    return TestBed.runInInjectionContext(() => new ConvertLengthPipe());
  }

  // Records of unit type 1 hold inches and those of type 2 centimetres: 15 × 2.54 gives 38.1 cm.
  // 100 / 2.54 is 39.37, yet 39.3 is expected, so that conversion cuts to one decimal instead of
  // rounding.
  it.each([
    [UnitType.Imperial, { metric_value: 38.125, unit_type: 1 }, 3, '38.125 ins'],
    [UnitType.Imperial, { metric_value: 38.125, unit_type: 1 }, 2, '38.13 ins'],
    [UnitType.Metric, { metric_value: 15, unit_type: 1 }, 2, '38.1 cm'],
    [null, { metric_value: 100, unit_type: 2 }, 2, '39.3 ins'],
  ])('for a member of unit %s shows %o with %s decimals as %s', (unit, record, decimals, text) => {
    expect(pipeFor(unit).transform(withMeasurementUnits({ ...record }), decimals, true)).toBe(text);
  });
});

describe('MetricTypeGuard', () => {
  // Only whole numbers within the known kinds pass; an empty parameter must not slip through as
  // zero.
  it.each([
    ['3', true],
    ['7', true],
    ['8', false],
    ['abc', false],
    ['', false],
    ['3.5', false],
  ])('"%s" is admitted: %s', (metricType, admitted) => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const guard = TestBed.inject(MetricTypeGuard);
    const route = { paramMap: convertToParamMap({ metricType }) } as ActivatedRouteSnapshot;
    const result = guard.canActivate(route);
    // A refusal is a redirect to the overview, not a plain false, which would leave the user where
    // they were.
    if (admitted) expect(result).toBe(true);
    else expect(TestBed.inject(Router).serializeUrl(result as UrlTree)).toBe('/body-metrics');
  });
});
