/*
 * Tests the pure label helpers, the catalogue service and the label editor. The service runs
 * against Angular's HTTP testing backend with stubbed device and storage, and creating it already
 * starts its load. A service test therefore sets the stored copy first, creates the service, waits
 * for its promises to settle and then answers the catalogue request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { firstValueFrom } from 'rxjs';
import { DeviceService } from '../../../core/native/device';
import { StorageService } from '../../../core/storage/storage.service';
import { EditLabelsComponent } from './edit-labels.component';
import { Label, labelDots, labelIdsOf, labelsFromDocument, orderLabels } from './labels';
import { LabelService } from './label.service';

/**
 * Mind the order of the numbers: group id, group weight, then the label's own weight. The group
 * copy gets the same id as text.
 */
const label = (
  id: string,
  groupId: number,
  groupWeight: number,
  weight: number,
  text: string,
  color = 'primary',
): Label => ({
  id,
  label: text,
  color,
  weight,
  groupId,
  group: { id: String(groupId), weight: groupWeight },
});

/**
 * The records stand in the reverse of label order: 31 belongs to a group of weight 3 and 11 to one
 * of weight 1. This lets the tests tell document order from sorted order.
 */
const CATALOGUE = {
  data: [
    {
      type: 'labels',
      id: '31',
      attributes: {
        label: 'Diabetes',
        color: 'danger',
        weight: 1,
        group_id: 3,
        machine_label: 'diabetes',
      },
      relationships: { group: { data: { type: 'label-groups', id: '3' } } },
    },
    {
      type: 'labels',
      id: '11',
      attributes: { label: 'Reset', color: 'primary', weight: 1, group_id: 1 },
      relationships: { group: { data: { type: 'label-groups', id: '1' } } },
    },
  ],
  included: [
    { type: 'label-groups', id: '1', attributes: { weight: 1, machine_label: 'special_programs' } },
    {
      type: 'label-groups',
      id: '3',
      attributes: { weight: 3, machine_label: 'medical_conditions' },
    },
  ],
};

describe('label helpers', () => {
  // In the object case '21' is written first but '11' is expected first, because JavaScript lists
  // integer-like keys in ascending order.
  it.each<[string, unknown, string[]]>([
    ['a list', [11, '21'], ['11', '21']],
    ['an object keyed by id', { '21': 'vegetarian', '11': 'reset' }, ['11', '21']],
    ['nothing', null, []],
  ])('reads the ids of %s', (_case, labels, ids) => {
    expect(labelIdsOf(labels as never)).toEqual(ids);
  });

  it('orders by group weight, label weight, then text, keeping full ties in place', () => {
    // Group weight 1 puts d, b and e before a and c. Among them d leads with label weight 1, while
    // b and e tie in everything and keep their input order. In the other group the weights are
    // equal, so Alpha (c) precedes Zed (a).
    const ordered = orderLabels([
      label('a', 2, 2, 1, 'Zed'),
      label('b', 1, 1, 2, 'Beta'),
      label('c', 2, 2, 1, 'Alpha'),
      label('d', 1, 1, 1, 'Gamma'),
      label('e', 1, 1, 2, 'Beta'),
    ]);
    expect(ordered.map((entry) => entry.id)).toEqual(['d', 'b', 'e', 'c', 'a']);
  });

  it('gives one dot per group by ascending group id, coloured by its first label', () => {
    // Ids 2, 3 and 10 must sort as numbers, since as text 10 would come first. Group 10 holds x
    // and z and takes its colour from x, which has the lower weight; the empty colour of y becomes
    // medium.
    const ordered = orderLabels([
      label('x', 10, 0, 1, 'X', 'success'),
      label('y', 2, 5, 1, 'Y', ''),
      label('z', 10, 0, 2, 'Z', 'danger'),
      label('w', 3, 1, 1, 'W', 'tertiary'),
    ]);
    expect(labelDots(ordered)).toEqual([
      { groupId: '2', color: 'medium', count: 1 },
      { groupId: '3', color: 'tertiary', count: 1 },
      { groupId: '10', color: 'success', count: 2 },
    ]);
  });

  it('reads the catalogue document with camel-cased names and a copy of each group', () => {
    const [diabetes] = labelsFromDocument(CATALOGUE as never);
    expect(diabetes).toMatchObject({
      id: '31',
      label: 'Diabetes',
      groupId: 3,
      machineLabel: 'diabetes',
      group: { id: '3', weight: 3, machineLabel: 'medical_conditions' },
    });
  });
});

describe('LabelService', () => {
  let backend: HttpTestingController;
  // What the storage stub returns; it is read at the time of the call, so a test must set it
  // before the service loads.
  let stored: unknown;
  const writes: unknown[] = [];

  // Injecting the service runs its constructor, which begins loading at once, so the providers
  // have to be in place before.
  function start(): LabelService {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: DeviceService,
          useValue: { ready: () => Promise.resolve(), isNative: () => false },
        },
        {
          provide: StorageService,
          useValue: {
            ready: () => Promise.resolve(),
            get: () => Promise.resolve(stored),
            // Records the value, then returns a resolved promise, because the service chains a
            // catch onto the result.
            set: (_key: string, value: unknown) => (writes.push(value), Promise.resolve()),
          },
        },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    return TestBed.inject(LabelService);
  }
  // Fails unless exactly one such request is open. The service sends it after two awaits, so call
  // settle first.
  const catalogueRequest = () =>
    backend.expectOne(
      (request) =>
        request.url ===
        '/jsonapi/v3/labels?filter[group][machine_label]=special_programs,dietary,medical_conditions,custom&include=group',
    );
  // A timer fires after the pending promise callbacks, which lets the service pass its awaits and
  // read the stored copy.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    writes.length = 0;
    stored = null;
  });
  // Fails on any unanswered request, so even tests that don't care about the catalogue must flush
  // it.
  afterEach(() => backend.verify());

  it('shows the device copy first, then the server list, which the copy never replaces', async () => {
    stored = JSON.stringify([label('41', 4, 4, 1, 'Stored')]);
    const labels = start();
    const seen: string[][] = [];
    labels.getAllLabels().subscribe((list) => seen.push(list.map((entry) => entry.id)));
    await settle();
    expect(seen).toEqual([['41']]);
    // The flush delivers synchronously, so the new list can be checked without waiting.
    catalogueRequest().flush(CATALOGUE);
    expect(seen).toEqual([['41'], ['31', '11']]);
    // The copy is written in document order; sorting happens later, in labelsOf.
    expect(JSON.parse(writes[0] as string).map((entry: Label) => entry.id)).toEqual(['31', '11']);
    // A member's unknown ids are left out; the rest come in label order.
    expect(await firstValueFrom(labels.labelsOf({ '31': 'x', '99': 'y', '11': 'z' }))).toEqual([
      expect.objectContaining({ id: '11' }),
      expect.objectContaining({ id: '31' }),
    ]);
  });

  it('gives out no list while the catalogue is empty or failed', async () => {
    const labels = start();
    const seen: unknown[] = [];
    labels.getAllLabels().subscribe((list) => seen.push(list));
    await settle();
    // The service swallows this error for its own load, and the initial empty list is filtered
    // out, so the subscriber sees nothing.
    catalogueRequest().flush({}, { status: 500, statusText: 'Server Error' });
    expect(seen).toEqual([]);
  });

  it('sends the whole set at once and lets a caller learn of its failure', async () => {
    const labels = start();
    await settle();
    catalogueRequest().flush({ data: [] });
    // The call subscribes by itself and firstValueFrom subscribes again, yet expectOne below finds
    // a single PATCH, since both share it.
    const result = firstValueFrom(labels.addLabelToElevant(101, ['21', '11']));
    const patch = backend.expectOne('/jsonapi/v3/elevants/101/relationships/labels');
    expect(patch.request.method).toBe('PATCH');
    expect(patch.request.headers.get('Content-Type')).toBe('application/vnd.api+json');
    expect(patch.request.body).toEqual({
      data: [
        { type: 'labels', id: '21' },
        { type: 'labels', id: '11' },
      ],
    });
    patch.flush({}, { status: 403, statusText: 'Forbidden' });
    // The rejection shows that the service's own silent subscription does not hide the failure
    // from the caller.
    await expect(result).rejects.toMatchObject({ status: 403 });
  });
});

describe('EditLabelsComponent', () => {
  it('starts from the member’s known labels and saves the choice in label order', () => {
    const dismissed: unknown[][] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: IonModalToken,
          useValue: {
            // Keeps the arguments of each dismissal, so both the data and the role can be checked.
            dismiss: (...args: unknown[]) => (dismissed.push(args), Promise.resolve(true)),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(EditLabelsComponent);
    const editor = fixture.componentInstance;
    const all = [label('b', 1, 1, 2, 'B'), label('a', 1, 1, 1, 'A'), label('c', 2, 2, 1, 'C')];
    editor.allLabels = all;
    editor.labels = ['c', 'gone'];
    expect(editor.selected().map((entry) => entry.id)).toEqual(['c']);
    expect(editor.available().map((entry) => entry.id)).toEqual(['a', 'b']);
    // The ids go from c, gone to c, gone, b, then gone, b, and end as gone, b, a. The save gives a
    // before b, in catalogue order, and leaves out the unknown id.
    editor.add(all[0]!);
    editor.remove(all[2]!);
    editor.add(all[1]!);
    editor.save();
    expect(dismissed).toEqual([[[all[1], all[0]], 'save']]);
  });
});
