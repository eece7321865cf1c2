/*
 * Pins down the edge cases of checklistComplete: an empty list counts as complete, while a single
 * open item makes it incomplete.
 */
import { checklistComplete } from './dashboard-checklist.component';

describe('checklist completion', () => {
  it.each<[string, boolean, boolean]>([
    ['weekly checklist without items', checklistComplete({ items: [] }), true],
    [
      'weekly checklist with an open item',
      checklistComplete({ items: [{ id: 'a', title: 'a', completed: false }] }),
      false,
    ],
  ])('%s', (_, actual, expected) => expect(actual).toBe(expected));
});
