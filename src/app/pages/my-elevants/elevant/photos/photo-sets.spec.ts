/*
 * Checks the order and the details switch of PhotoSets without Angular, on sets that hold nothing
 * but an id. The first id of a reply is the latest set; the others are the older ones that reverse
 * turns round.
 */
import { ProgressUpdate } from '../../../../core/advisor/advisor.types';
import { PhotoSets } from './photo-sets';

const reply = (...ids: number[]) => ids.map((id) => ({ id }) as ProgressUpdate);
const ids = (sets: readonly ProgressUpdate[]) => sets.map((set) => set.id);

describe('the advisor’s photo sets', () => {
  it('keeps the latest on top and reverses only the older sets', () => {
    const sets = new PhotoSets();
    sets.take(reply(4, 3, 2, 1));
    expect([sets.latestImage?.id, ids(sets.images)]).toEqual([4, [3, 2, 1]]);
    sets.reverse();
    expect([sets.latestImage?.id, ids(sets.images)]).toEqual([4, [1, 2, 3]]);
    sets.reverse();
    expect(ids(sets.images)).toEqual([3, 2, 1]);
    // The third reversal leaves the older sets reversed, so the reload has an order to undo.
    sets.reverse();
    // A reload shows the reply order again.
    sets.take(reply(4, 3, 2, 1));
    expect(ids(sets.images)).toEqual([3, 2, 1]);
  });

  it('the details switch names its next step and survives a reload', () => {
    const sets = new PhotoSets();
    expect([sets.showDetails, sets.detailsLabel]).toEqual([true, 'Hide Details']);
    sets.toggleDetails();
    sets.take(reply(1));
    expect([sets.showDetails, sets.detailsLabel]).toEqual([false, 'Show Details']);
  });

  // With no set or one there are no older ones to reverse, and an empty reply gives null for the
  // latest.
  it.each([[reply()], [reply(9)]])('%j: reversing changes nothing', (list) => {
    const sets = new PhotoSets();
    sets.take(list);
    sets.reverse();
    expect([sets.allImages.length, sets.latestImage?.id ?? null, ids(sets.images)]).toEqual([
      list.length,
      list[0]?.id ?? null,
      [],
    ]);
  });
});
