/*
 * Tests the list of recent members against an in-memory device store and a real NGXS store, with
 * the modal and the navigation mocked. `create` fills the device store before it injects the
 * service, because the constructor starts reading the stored list at once. The tests then await
 * `add` or `showModal`, which settle after their write, and compare the list in memory with the
 * JSON text in the store.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Store, provideStore } from '@ngxs/store';
import { ROLLBAR } from '../../error-reporting/error-reporter';
import { FakeErrorReporter } from '../../error-reporting/testing/error-reporting-fakes';
import { LoggedIn, LoggedOut } from '../../state/app.actions';
import { AppState } from '../../state/app.state';
import { MemoryKeyValueStore, provideMemoryDeviceStore } from '../../storage/testing/memory-store';
import { RECENT_ELEVANTS_KEY, RecentElevantType } from './recent-elevant';
import { RecentElevantsModalComponent } from './recent-elevants-modal.component';
import { RecentElevantsService } from './recent-elevants.service';

const NOW = new Date(Date.UTC(2026, 0, 15, 12));
const member = (id: number) => ({ id, display_name: `Member ${id}` });
/**
 * Builds the text as the service writes it, with `time` as an ISO string because JSON has no date
 * type.
 */
const stored = (entries: { id: number; type: RecentElevantType }[]) =>
  JSON.stringify(
    entries.map(({ id, type }) => ({ user: member(id), type, time: '2026-01-01T00:00:00.000Z' })),
  );

describe('RecentElevantsService', () => {
  let store: MemoryKeyValueStore;
  // Read only when `onDidDismiss` is called, so a test can set the modal's answer up to the moment
  // it opens the modal.
  let dismissal: { data?: unknown; role?: string };
  const modals = { create: vi.fn() };
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };

  function create(initial: Record<string, unknown> = {}, delay = 0) {
    store = new MemoryKeyValueStore(initial);
    // Set before the service exists, so it already applies to the constructor's read.
    store.delay = delay;
    TestBed.configureTestingModule({
      providers: [
        provideStore([AppState], { developmentMode: true }),
        provideMemoryDeviceStore(store),
        { provide: ROLLBAR, useValue: new FakeErrorReporter() },
        { provide: ModalController, useValue: modals },
        { provide: NavController, useValue: nav },
      ],
    });
    return TestBed.inject(RecentElevantsService);
  }

  // Throws if the value is not JSON text, so it also checks the stored format.
  const storedList = () => JSON.parse(store.data.get(RECENT_ELEVANTS_KEY) as string);
  const summary = (service: RecentElevantsService) =>
    service.get().map((entry) => `${entry.user.id} ${entry.type}`);

  beforeEach(() => {
    vi.clearAllMocks();
    // Only `Date` is faked. `setTimeout` stays real, so code that waits on a timer still goes on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    dismissal = {};
    modals.create.mockImplementation(() =>
      Promise.resolve({
        present: () => Promise.resolve(),
        onDidDismiss: () => Promise.resolve(dismissal),
      }),
    );
  });

  afterEach(() => vi.useRealTimers());

  it('adds newest first, skipping only a repeat of the newest entry, and stores JSON text', async () => {
    const service = create();
    await service.add(member(1), 'message');
    await service.add(member(1), 'message');
    await service.add(member(1), 'assessment');
    // This repeats the first entry but not the newest, so it is kept: four calls leave three
    // entries. The extra `email` must not be stored, as `add` copies only the id and the name.
    await service.add({ ...member(1), email: 'x@y.z' } as ReturnType<typeof member>, 'message');
    expect(summary(service)).toEqual(['1 message', '1 assessment', '1 message']);
    expect(service.get()[0]!.time).toEqual(NOW);
    // In memory `time` is a `Date`; in the store it is the ISO string of the same moment.
    expect(storedList()[0]).toEqual({
      user: member(1),
      type: 'message',
      time: NOW.toISOString(),
    });
  });

  it('keeps the 50 newest entries, starting from the stored list', async () => {
    // Ids 1 to 50 in stored order, so 50 is the oldest.
    const fifty = Array.from({ length: 50 }, (_, i) => ({ id: i + 1, type: 'message' as const }));
    const service = create({ [RECENT_ELEVANTS_KEY]: stored(fifty) });
    await service.add(member(99), 'assessment');
    const ids = service.get().map((entry) => entry.user.id);
    expect(ids).toHaveLength(50);
    expect(ids[0]).toBe(99);
    // The new entry goes before the first 49 stored ones, ids 1 to 49, and 50 drops out.
    expect(ids.at(-1)).toBe(49);
    expect(storedList()).toHaveLength(50);
  });

  it('ignores an unreadable stored value and overwrites it at the next change', async () => {
    // Parsing fails, so the list starts empty, and the bad text stays in the store until `add`
    // writes over it.
    const service = create({ [RECENT_ELEVANTS_KEY]: '{not json' });
    await service.add(member(3), 'message');
    expect(summary(service)).toEqual(['3 message']);
    expect(storedList()).toHaveLength(1);
  });

  it('does not lose an entry added before the stored list was read', async () => {
    const service = create({ [RECENT_ELEVANTS_KEY]: stored([{ id: 1, type: 'message' }]) }, 5);
    // Called while the stored list is still being read. The change waits for that read, so entry 2
    // is put before entry 1 instead of being overwritten by it.
    await service.add(member(2), 'assessment');
    expect(summary(service)).toEqual(['2 assessment', '1 message']);
    expect(storedList()).toHaveLength(2);
  });

  it('empties the list when nobody is signed in any more', async () => {
    const service = create({ [RECENT_ELEVANTS_KEY]: stored([{ id: 1, type: 'message' }]) });
    const app = TestBed.inject(Store);
    app.dispatch(new LoggedIn());
    await service.add(member(2), 'message');
    // Signing in leaves the list alone: the stored entry and the new one are both there.
    expect(service.get()).toHaveLength(2);
    app.dispatch(new LoggedOut());
    // Emptying the list at sign-out gives the test no promise to await. It waits on the same
    // loading promise as this `add` and was queued first, so awaiting the `add` covers both.
    await service.add(member(5), 'message');
    expect(summary(service)).toEqual(['5 message']);
    expect(storedList()).toHaveLength(1);
  });

  // Each row holds the title, the modal's answer, the expected URL or null for no navigation, and
  // the number of entries left.
  it.each<[string, { data?: unknown; role?: string }, string | null, number]>([
    [
      'an assessment entry opens that member’s assessments',
      { data: { user: member(7), type: 'assessment' }, role: 'select' },
      '/advisor/elevant/7/assessments',
      2,
    ],
    [
      'a message entry opens that member’s chat',
      { data: { user: member(8), type: 'message' }, role: 'select' },
      '/advisor/elevant/8/advisor-messages',
      2,
    ],
    ['"Clear" empties the list', { role: 'clear' }, null, 0],
    ['closing does nothing', { role: 'backdrop' }, null, 2],
  ])('the modal: %s', async (_name, answer, target, left) => {
    const service = create();
    // Two entries are added, so an emptied list (0) can be told from an untouched one (2).
    await service.add(member(7), 'assessment');
    await service.add(member(8), 'message');
    dismissal = answer;
    await service.showModal();
    // Member 8 was added last and so comes first in the list given to the modal.
    expect(modals.create).toHaveBeenCalledWith({
      component: RecentElevantsModalComponent,
      componentProps: {
        recents: [expect.objectContaining({ user: member(8) }), expect.anything()],
      },
    });
    if (target) expect(nav.navigateForward).toHaveBeenCalledWith(target);
    else expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(service.get()).toHaveLength(left);
    // `showModal` awaits the write after "Clear", so the store can be read right away.
    expect(storedList()).toHaveLength(left);
  });
});
