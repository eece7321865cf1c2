/*
 * Covers duplicate keys in `keyBy` and the reordering that `sortAndPluck` does to its caller's
 * list.
 */
import { keyBy, sortAndPluck } from './collections';

it('keyBy lets a later element with the same key win', () => {
  const a = { id: 1, v: 'a' };
  const b = { id: 2, v: 'b' };
  const c = { id: 1, v: 'c' };
  expect(keyBy([a, b, c], 'id')).toEqual({ 1: c, 2: b });
});

it('sortAndPluck sorts the list itself and plucks the field', () => {
  const list = [{ n: 3 }, { n: 1 }, { n: 2 }];
  expect(sortAndPluck(list, (x, y) => x.n - y.n, 'n')).toEqual([1, 2, 3]);
  // The caller's own array is now reordered, so pass a copy where order matters.
  expect(list).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
});
