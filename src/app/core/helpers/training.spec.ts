/*
 * Checks the lookup of workout type names, including numeric texts and the "??" fallback for
 * unmatched values.
 */
import { workoutTypeName } from './training';

it.each([
  [1, 'EMOM'],
  [9, 'Strength Training'],
  [6, 'Dumbbells, Kettlebells, and/or bands'],
  ['12', 'CrossFit'],
  [7, '??'],
  [0, '??'],
  [null, '??'],
  [undefined, '??'],
  ['', '??'],
])('workoutTypeName(%j) is %s', (value, name) => {
  expect(workoutTypeName(value)).toBe(name);
});
