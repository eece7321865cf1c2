/*
 * Pins the lookups and factories the upload and profile code builds on: enum reverse mapping,
 * option lists, display names, queue entries and the context guard. The tests call the real
 * functions with no mocks, and only the last one reads the build environment.
 */
import { validate, version } from 'uuid';
import { environment } from '../../../environments/environment';
import {
  TrainingLevel,
  TransferStatus,
  UnitType,
  UploadType,
  hasUploadContext,
  mediaConstants,
  newTransfer,
  weekdayOptions,
  workoutTypeName,
} from './enums';

it('maps numeric members back to their names', () => {
  expect(UnitType[1]).toBe('Imperial');
  // Beginner holds 3, not 1, so this fails if the levels are renumbered in display order.
  expect(TrainingLevel[3]).toBe('Beginner');
  expect(TransferStatus[TransferStatus.Error]).toBe('Error');
});

it('has eight weekday options, the first without a value', () => {
  expect(weekdayOptions).toHaveLength(8);
  expect(weekdayOptions[0]).toEqual({ name: 'None', value: null, shorthand: '' });
  expect(weekdayOptions.map((day) => day.value)).toEqual([null, 0, 1, 2, 3, 4, 5, 6]);
});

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
  // Text '12' is turned into the number 12 before the strict comparison. Blank text is left as it
  // is, and 7 and 0 match no option, so these all end in "??".
  expect(workoutTypeName(value)).toBe(name);
});

describe('newTransfer', () => {
  it('makes a pending message entry with fresh v4 ids', () => {
    const context = { upload: { file: 'a.png' } };
    const transfer = newTransfer(context);
    expect(transfer).toMatchObject({
      context,
      progress: 0,
      state: TransferStatus.Pending,
      type: UploadType.Message,
    });
    // toMatchObject compares contents only; this proves the caller's own object is kept rather
    // than copied.
    expect(transfer.context).toBe(context);
    for (const id of [transfer.id, transfer.name]) {
      // An invalid id makes the left side false, which is not 4, so one assertion covers both
      // validity and version.
      expect(validate(id) && version(id)).toBe(4);
    }
    expect(transfer.id).not.toBe(transfer.name);
    expect(newTransfer(context).id).not.toBe(transfer.id);
  });

  it('defaults to a fresh empty context', () => {
    const a = newTransfer();
    expect(a.context).toEqual({});
    expect(newTransfer().context).not.toBe(a.context);
  });
});

it.each([
  [{ context: { upload: null } }, true],
  [{ context: {} }, false],
  [{ context: null }, false],
  [{ context: Object.create({ upload: 1 }) }, false],
  [Object.create({ context: { upload: 1 } }), false],
  [null, false],
  ['context', false],
])('hasUploadContext(%j) is %s', (value, expected) => {
  // Only the presence of own keys counts: a null upload passes, while keys inherited through
  // Object.create are refused.
  expect(hasUploadContext(value)).toBe(expected);
});

it('takes the welcome video from the build settings', () => {
  expect(mediaConstants.welcomeVideo).toEqual(environment.welcomeVideo);
});
