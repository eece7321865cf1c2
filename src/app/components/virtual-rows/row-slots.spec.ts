/*
 * Checks which slot each key gets over successive draws, comparing whole slot lists.
 */
import { RowSlots } from './row-slots';

describe('RowSlots', () => {
  // Each case: the keys drawn, one draw after another, and the slots they are drawn in.
  const cases: { name: string; draws: string[][]; slots: number[][] }[] = [
    {
      name: 'rows drawn already keep their slots; rows scrolled in take the freed ones',
      draws: [
        ['a', 'b', 'c'],
        ['b', 'c', 'd'],
        ['c', 'd', 'e', 'f'],
      ],
      slots: [
        [0, 1, 2],
        [1, 2, 0],
        [2, 0, 1, 3],
      ],
    },
    {
      name: 'a jump past every drawn row reuses all slots',
      draws: [
        ['a', 'b'],
        ['x', 'y', 'z'],
      ],
      slots: [
        [0, 1],
        [1, 0, 2],
      ],
    },
    {
      name: 'a key met twice gets a slot of its own',
      draws: [['a', 'a', 'b']],
      slots: [[0, 1, 2]],
    },
  ];
  for (const { name, draws, slots } of cases) {
    it(name, () => {
      // One instance serves all draws of a case, since each result depends on the draw before.
      // Freed slots are taken from the end: after a and b, x gets 1, y gets 0 and z a new 2.
      const rows = new RowSlots<string>();
      expect(draws.map((keys) => rows.assign(keys))).toEqual(slots);
    });
  }
});
