import { WeightInput, WeightRecord, toWeightRecord } from '../../../core/helpers/units';

/** A copy of the weigh-in carrying its value in both unit systems (and pounds in `weight`). */
export function normalizeWeighIn<T extends WeightInput>(
  record: T,
): Omit<T, keyof WeightRecord> & WeightRecord {
  return toWeightRecord(record);
}
