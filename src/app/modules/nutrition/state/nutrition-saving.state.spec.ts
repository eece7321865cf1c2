/*
 * Checks when changed days are uploaded, what happens when an upload fails, and how a counting day
 * adds, removes and updates foods. The tests open a day, dispatch changes, move a fake clock and
 * then look at the PUT requests or at the stored day. A save goes out 2500 ms after the last
 * change to its day, so the clock steps are chosen to stop just before that limit or exactly on
 * it. The opened days start with 10 ounces of water, which the expected amounts build on.
 */
import { TrackedItem } from '../models/trackable-item';
import { SetActiveDay } from './nutrition.actions';
import {
  RemoveTrackedItem,
  ToggleSupplementUsed,
  TrackQuickAdd,
  UpdateTrackedFoodItem,
  UpdateWaterAmount,
} from './nutrition-day.actions';
import {
  API,
  COUNTING,
  PLAN,
  TODAY,
  YESTERDAY,
  food,
  http,
  open,
  run,
  serverDay,
  store,
  stored,
  toast,
  useNutritionStore,
} from './testing/nutrition-store-bed';

useNutritionStore();

describe('saving', () => {
  // Id 7 is that of the day `serverDay()` builds by default; the test with two days gives the
  // other one id 6.
  const put = (id = 7) => ({ method: 'PUT', url: `${API}nutrition/day/${id}` });

  it('a burst of changes sends one request per day with the last state, marked not to be retried', async () => {
    await open(TODAY, serverDay());
    store.dispatch(new UpdateWaterAmount(8));
    await vi.advanceTimersByTimeAsync(1000);
    store.dispatch(new UpdateWaterAmount(16));
    await run(new ToggleSupplementUsed(0));
    // Each change is in the store at once; the save waits.
    expect(stored().water).toBe(34);
    // The wait counts from the last change: still nothing at 2499 ms and the PUT at 2500, although
    // the first change is 3500 ms old by then.
    await vi.advanceTimersByTimeAsync(2499);
    http.expectNone(put());
    await vi.advanceTimersByTimeAsync(1);
    const request = http.expectOne(put());
    expect(request.request.headers.get('X-No-Retry')).toBe('true');
    // One body holds all three changes: 10 + 8 + 16 = 34 ounces and the toggled supplement. The
    // day's id travels in the URL, not in the body.
    expect(request.request.body).toMatchObject({ type: PLAN, water: 34 });
    expect(request.request.body.data).toHaveLength(3);
    expect(request.request.body.supplements.items[0].selectedNutrition).toBe(true);
    expect(request.request.body).not.toHaveProperty('id');
    request.flush({});
  });

  it('changes to two days never cancel each other', async () => {
    await open(TODAY, serverDay());
    await open(YESTERDAY, serverDay({ id: 6, track_date: YESTERDAY }));
    store.dispatch(new SetActiveDay(TODAY));
    // Lets the switch of day settle first, so that the water lands on the day just made active.
    await vi.advanceTimersByTimeAsync(0);
    store.dispatch(new UpdateWaterAmount(8));
    await vi.advanceTimersByTimeAsync(1000);
    store.dispatch(new SetActiveDay(YESTERDAY));
    await vi.advanceTimersByTimeAsync(0);
    store.dispatch(new UpdateWaterAmount(4));
    // Today's change is now 1000 + 1500 = 2500 ms old and goes out; yesterday's is 1500 ms old and
    // needs the further 1000 below. The first request stays unanswered meanwhile, which shows that
    // the second does not cancel it.
    await vi.advanceTimersByTimeAsync(1500);
    const first = http.expectOne(put(7));
    await vi.advanceTimersByTimeAsync(1000);
    const second = http.expectOne(put(6));
    expect([first.cancelled, first.request.body.water, second.request.body.water]).toEqual([
      false,
      18,
      14,
    ]);
    first.flush({});
    second.flush({});
  });

  it('a newer save of the same day abandons the running upload', async () => {
    await open(TODAY, serverDay());
    store.dispatch(new UpdateWaterAmount(8));
    await vi.advanceTimersByTimeAsync(2500);
    // Left unanswered, so this upload is still running when the next save starts.
    const first = http.expectOne(put());
    store.dispatch(new UpdateWaterAmount(8));
    await vi.advanceTimersByTimeAsync(2500);
    expect(first.cancelled).toBe(true);
    // 10 + 8 + 8 = 26: the newer body also contains the change of the abandoned upload, so nothing
    // is lost by cancelling it.
    expect(http.expectOne(put()).request.body.water).toBe(26);
  });

  it('a lost connection is retried after 2500 ms, then 5000 ms; the change arrives', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await open(TODAY, serverDay());
    store.dispatch(new UpdateWaterAmount(8));
    await vi.advanceTimersByTimeAsync(2500);
    // Status 0 is how HttpClient reports that no answer came at all. That is what gets retried,
    // unlike the 500 in the next test.
    http.expectOne(put()).error(new ProgressEvent('error'), { status: 0 });
    await vi.advanceTimersByTimeAsync(2499);
    http.expectNone(put());
    await vi.advanceTimersByTimeAsync(1);
    http.expectOne(put()).error(new ProgressEvent('error'), { status: 0 });
    await vi.advanceTimersByTimeAsync(4999);
    http.expectNone(put());
    await vi.advanceTimersByTimeAsync(1);
    const third = http.expectOne(put());
    // Still 18, not 26: a retry sends the day's state again and does not add the water a second
    // time.
    expect(third.request.body.water).toBe(18);
    third.flush({});
    expect(toast.shown).toEqual([]);
  });

  it('another failure toasts once, is not retried, and the change goes out with the next save', async () => {
    await open(TODAY, serverDay());
    store.dispatch(new UpdateWaterAmount(8));
    await vi.advanceTimersByTimeAsync(2500);
    http.expectOne(put()).flush({}, { status: 500, statusText: 'Server Error' });
    // Longer than both retry waits together (2500 + 5000 ms), so a retry would have shown up by
    // now.
    await vi.advanceTimersByTimeAsync(10000);
    http.expectNone(put());
    expect(toast.shown).toEqual(['An unknown error occurred.']);
    store.dispatch(new UpdateWaterAmount(2));
    await vi.advanceTimersByTimeAsync(2500);
    // 10 + 8 + 2 = 20: the failed change stayed in the store and travels with the next one.
    expect(http.expectOne(put()).request.body.water).toBe(20);
  });
});

describe('counting day changes', () => {
  const twoEggs = [food({ source_id: 'egg' }), food({ source_id: 'ham', name: 'Ham' })];

  beforeEach(async () => {
    await open(
      TODAY,
      serverDay({ type: COUNTING, data: { food: twoEggs, supplements: [] } }),
      COUNTING,
    );
  });

  // Lets the save that a test has left waiting go out and answers it, so that no timer or request
  // outlives its test.
  afterEach(async () => {
    await vi.advanceTimersByTimeAsync(2500);
    http.match(() => true).forEach((request) => request.flush({}));
  });

  const names = () => (stored().data as { food: TrackedItem[] }).food.map((item) => item.name);

  it('removing a food without local id drops only that food; an unknown one leaves the day as it is', async () => {
    await run(new RemoveTrackedItem(food({ source_id: 'ham', name: 'Ham' })));
    expect(names()).toEqual(['Egg']);
    // A local id that matches nothing is no error here: the dispatch resolves, whereas the update
    // in the next test rejects.
    await run(new RemoveTrackedItem(food({ localId: 'nope', source_id: 'x' })));
    expect(names()).toEqual(['Egg']);
  });

  it('a quick add joins its meal; updating a food not in the day fails and changes nothing', async () => {
    await run(new TrackQuickAdd({ calories: 100, carbs: 0, fiber: 0, fats: 0, protein: 0 }, 2));
    // Index 2, because the new food is appended after Egg and Ham.
    const added = (stored().data as { food: TrackedItem[] }).food[2]!;
    expect(added).toMatchObject({
      name: 'Quick Add',
      meal: 2,
      consumed: { amount: 1, unit: 'serving' },
    });
    expect(added.localId).toEqual(expect.any(String));
    await expect(run(new UpdateTrackedFoodItem(food({ source_id: 'none' }), 1))).rejects.toThrow(
      'Could not find food when updating.',
    );
    expect(names()).toEqual(['Egg', 'Ham', 'Quick Add']);
  });
});
