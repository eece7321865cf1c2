/*
 * Checks the texts of the weigh-in list: the weight in the advisor's units, the change from the
 * previous weigh-in, and the first and latest summary. Records pass through toWeighIn, and lists
 * run newest first, so index 0 is compared with index 1.
 */
import { WeighIn } from '../../../../core/advisor/advisor.types';
import { toWeighIn } from '../../../../core/advisor/advisor-records';
import { UnitType } from '../../../../core/helpers/units';
import { changeText, diffInWeight, shownWeight, summaryOf } from './weigh-in-lines';

const { Imperial, Metric } = UnitType;

/** Weigh-ins newest first, each recorded as [value, unit system]. */
function weighIns(...records: [number, UnitType][]): WeighIn[] {
  return records.map(([weight, unit]) => toWeighIn({ weight, unit_type: unit }));
}

describe('weigh-in lines', () => {
  // The numbers are matched exactly, so the difference must come back rounded: 182.46 - 181.9 in
  // floating point is not precisely 0.56. In pounds the word is "lb" up to a size of 1, whatever
  // the sign, and "lbs" at 1.5.
  it.each([
    // Changes from the shown two-decimal weights, in the advisor's units.
    [weighIns([182.46, Imperial], [181.9, Imperial]), Imperial, 0.56, ' (0.56 lb)'],
    [weighIns([181, Imperial], [180, Imperial]), Imperial, 1, ' (1 lb)'],
    [weighIns([180, Imperial], [181, Imperial]), Imperial, -1, ' (-1 lb)'],
    [weighIns([181, Imperial], [181, Imperial]), Imperial, 0, ' (0 lb)'],
    [weighIns([181.5, Imperial], [180, Imperial]), Imperial, 1.5, ' (1.5 lbs)'],
    [weighIns([178.5, Imperial], [180, Imperial]), Imperial, -1.5, ' (-1.5 lbs)'],
    [weighIns([81, Metric], [80.5, Metric]), Metric, 0.5, ' (0.5 kg)'],
    [weighIns([80, Metric], [80, Metric]), Metric, 0, ' (0 kg)'],
  ])('%#: change %s reads "%s"', (weights, unit, change, text) => {
    expect(diffInWeight(weights, 0, unit)).toBe(change);
    expect(changeText(diffInWeight(weights, 0, unit), unit)).toBe(text);
  });

  // Both weights are converted and rounded before subtracting: 181.88 - 181.5 gives 0.38 in
  // pounds, and 82.5 - 82.33 gives 0.17 in kilograms.
  it('a weigh-in in kilograms reads in pounds for an imperial advisor, and back', () => {
    const weights = weighIns([82.5, Metric], [181.5, Imperial]);
    expect(shownWeight(weights[0], Imperial)).toBe('181.88');
    expect(shownWeight(weights[1], Metric)).toBe('82.33');
    expect(diffInWeight(weights, 0, Imperial)).toBe(0.38);
    expect(changeText(diffInWeight(weights, 0, Metric), Metric)).toBe(' (0.17 kg)');
  });

  // The summary's first weight is the last entry of the list. A single weigh-in fills both ends.
  it('the oldest weigh-in has no change, and an empty list no summary', () => {
    const weights = weighIns([181, Imperial], [180, Imperial]);
    expect(diffInWeight(weights, 1, Imperial)).toBe(0);
    expect(summaryOf(weights, Imperial, 'lbs')).toEqual({ first: '180 lbs', latest: '181 lbs' });
    expect(summaryOf(weighIns([80.25, Metric]), Metric, 'kg')).toEqual({
      first: '80.25 kg',
      latest: '80.25 kg',
    });
    expect(summaryOf([], Imperial, 'lbs')).toBeNull();
  });
});
