/*
 * Checks the unit conversions, the number formatting and the classification of exercise results.
 * Some helpers return a copy and others change the record they are given, so the cases compare
 * object identity as well as values. Converted numbers are compared with a tolerance because the
 * helpers multiply floating-point values without rounding.
 */
import { UnitType } from './units';
import {
  cmToInches,
  inchesToCm,
  toWeightRecord,
  trimTrailingZeros,
  unitLabelsByKind,
  withGoalWeightUnits,
  withMeasurementUnits,
  withResultType,
} from './units';

describe('toWeightRecord', () => {
  it('rewrites a metric weight to pounds and keeps the kilograms', () => {
    const input = { id: 3, weight: 100, unit_type: UnitType.Metric };
    const record = toWeightRecord(input);
    expect(record.id).toBe(3);
    // 100 kg * 2.204623 = 220.4623 lb.
    expect(record.weight).toBeCloseTo(220.4623, 10);
    expect(record.unit_type).toBe(UnitType.Imperial);
    expect(record.imperial.value).toBeCloseTo(220.4623, 10);
    expect(record.imperial.unit).toBe(UnitType.Imperial);
    expect(record.metric).toEqual({ value: 100, unit: UnitType.Metric });
    // The input must still hold kilograms: the function returns a new object, so a caller's record
    // is not switched to pounds behind its back.
    expect(input).toEqual({ id: 3, weight: 100, unit_type: UnitType.Metric });
  });

  it('keeps an imperial weight and adds its kilograms', () => {
    const record = toWeightRecord({ weight: 200, unit_type: UnitType.Imperial });
    expect(record.weight).toBe(200);
    expect(record.imperial).toEqual({ value: 200, unit: UnitType.Imperial });
    // 200 lb * 0.4535924 = 90.71848 kg.
    expect(record.metric.value).toBeCloseTo(90.71848, 10);
    expect(record.metric.unit).toBe(UnitType.Metric);
  });

  // Number(null) is 0, which is not UnitType.Imperial, so the metric branch runs: 10 * 2.204623 =
  // 22.04623.
  it('treats a weight without a unit as kilograms', () => {
    const record = toWeightRecord({ weight: 10, unit_type: null });
    expect(record.weight).toBeCloseTo(22.04623, 10);
    expect(record.unit_type).toBe(UnitType.Imperial);
    expect(record.metric.value).toBe(10);
  });
});

describe('withMeasurementUnits', () => {
  // The same metric_value of 10 is read in the record's own unit: as centimetres it gives 10 *
  // 0.393 = 3.93 inches, as inches it gives 10 * 2.54 = 25.4 centimetres.
  it.each([
    [UnitType.Metric, 3.93, 10],
    [UnitType.Imperial, 10, 25.4],
  ])('unit %s: imperial %s, metric %s, in place', (unit_type, imperial, metric) => {
    const input = { metric_value: 10, unit_type };
    const record = withMeasurementUnits(input);
    // Identity matters here: the units are assigned onto the record itself, unlike in
    // toWeightRecord.
    expect(record).toBe(input);
    expect(record.imperial.value).toBeCloseTo(imperial, 10);
    expect(record.imperial.unit).toBe(UnitType.Imperial);
    expect(record.metric.value).toBeCloseTo(metric, 10);
    expect(record.metric.unit).toBe(UnitType.Metric);
    expect(record.metric_value).toBe(10);
    expect(record.unit_type).toBe(unit_type);
  });
});

describe('withGoalWeightUnits', () => {
  it.each([
    [UnitType.Imperial, 200, 90.71848],
    [UnitType.Metric, 220.4623, 100],
  ])('unit %s gives imperial %s and metric %s', (goal_weight_unit, imperial, metric) => {
    // Both rows describe a weight in its own unit, 200 lb or 100 kg, so one side of each expected
    // pair is the input unchanged.
    const goal_weight = goal_weight_unit === UnitType.Imperial ? 200 : 100;
    const member = { id: 1, goal_weight, goal_weight_unit };
    const result = withGoalWeightUnits(member);
    expect(result).toBe(member);
    expect(result.goal_weight_units.imperial.value).toBeCloseTo(imperial, 10);
    expect(result.goal_weight_units.imperial.unit).toBe(UnitType.Imperial);
    expect(result.goal_weight_units.metric.value).toBeCloseTo(metric, 10);
    expect(result.goal_weight_units.metric.unit).toBe(UnitType.Metric);
  });
});

// The exact inverse of 2.54 would turn 100 cm into about 39.37 inches; the constant gives 39.3, so
// converting there and back does not return the starting value.
it('converts lengths with 0.393 in/cm (not the inverse of 2.54)', () => {
  expect(cmToInches(100)).toBeCloseTo(39.3, 10);
  expect(inchesToCm(10)).toBeCloseTo(25.4, 10);
});

// Zeros are stripped only when the text has a point, which is why "120" and "100" survive. "0.000"
// first becomes "0." and then loses the point.
it.each([
  ['12.50', '12.5'],
  ['3.0', '3'],
  ['3.00', '3'],
  ['0.000', '0'],
  ['120', '120'],
  ['100', '100'],
  ['81.65', '81.65'],
  ['10.050', '10.05'],
])('trimTrailingZeros(%s) is %s', (text, expected) => {
  expect(trimTrailingZeros(text)).toBe(expected);
});

describe('withResultType', () => {
  // Rules are tried in order and the first match wins: reps with rounds beats reps with weight,
  // and seconds beat weight. A field counts by being present, so completed: null still gives
  // "completion". The group_type "completed" maps to the differently spelt type "completion".
  it.each([
    [{ completed: false }, 'completion'],
    [{ reps: 1, rounds: 2, weight: 3, completed: null }, 'completion'],
    [{ reps: 5, rounds: 3, weight: 100 }, 'roundsPlusReps'],
    [{ reps: 5, weight: 100 }, 'repsAtWeight'],
    [{ reps: 0 }, 'reps'],
    [{ seconds: 90, weight: 20 }, 'time'],
    [{ weight: 20, cals: 50 }, 'weight'],
    [{ cals: 50 }, 'cals'],
    [{ group_type: 'completed', reps: 5 }, 'completion'],
    [{ group_type: 'roundsPlusReps' }, 'roundsPlusReps'],
    [{ group_type: 'repsAtWeight' }, 'repsAtWeight'],
    [{ group_type: 'reps', seconds: 30 }, 'reps'],
    [{ group_type: 'time' }, 'time'],
    [{ group_type: 'weight' }, 'weight'],
    [{ group_type: 'cals' }, 'cals'],
  ])('%j is %s', (record, type) => {
    const result = withResultType(record);
    expect(result).toEqual({ ...record, type });
    expect(result).not.toBe(record);
  });

  // With no matching rule the same object comes back and its existing type stays.
  it('returns a record without a matching field as it is', () => {
    const record = { notes: 'x', type: 'legacy' };
    expect(withResultType(record)).toBe(record);
    expect(record.type).toBe('legacy');
  });

  // Fields are looked up with Object.hasOwn, so reps on the prototype does not count.
  it('ignores inherited fields', () => {
    const record = Object.create({ reps: 5 }) as object;
    expect(withResultType(record)).toBe(record);
  });
});

it('labels distance in km, not m', () => {
  expect(unitLabelsByKind.distance[UnitType.Metric]).toBe('km');
  expect(unitLabelsByKind.weight[UnitType.Imperial]).toBe('lbs');
});
