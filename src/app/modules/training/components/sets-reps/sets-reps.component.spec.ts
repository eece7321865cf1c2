/*
 * Checks the set form in two layers. The first calls the cell validators, the double tap value and
 * the tap counter directly, with explicit values and times. The second renders the form inside a
 * small host component, types and clicks in real inputs, and reads what the host collected from
 * the form's `update` output. The host holds the movement in a signal, so a test can play the part
 * of the store by setting a new one.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import type { GroupMovement, SetRow } from '../../models/training.models';
import { TrainingSharedModule } from '../../training-shared.module';
import { CELL_VALIDATORS, DoubleTapCounter, SetField, doubleTapValue } from './set-cells';

/**
 * A control runs its validators when it is constructed, so validity can be read at once.
 */
const valid = (field: SetField, value: string) =>
  new FormControl(value, CELL_VALIDATORS[field]).valid;

describe('set cells', () => {
  // The weight rows separate two reasons for refusal: 1500.5 has a proper form but exceeds 1500,
  // while 12.0, 12.25 and 0.5 fail the pattern, which allows one decimal from 1 to 9 after a whole
  // part that is not zero.
  it.each([
    ['reps', '', true],
    ['reps', '0', true],
    ['reps', '100', true],
    ['reps', '101', false],
    ['reps', '1.5', false],
    ['reps', '07', false],
    ['reps', 'ten', false],
    ['weight', '0', true],
    ['weight', '12.5', true],
    ['weight', '1500', true],
    ['weight', '1500.5', false],
    ['weight', '12.0', false],
    ['weight', '12.25', false],
    ['weight', '0.5', false],
    ['weight', '012', false],
  ] as const)('%s %j is valid: %s', (field, value, expected) => {
    expect(valid(field, value)).toBe(expected);
  });

  // The typed '135' must become 140, so the text is turned into a number before 5 is added. A
  // previous 0 is not copied, which is why the last case gives 5.
  it.each([
    ['empty weight of set 1', [{}], 0, 'weight', 5],
    ['empty reps of set 1', [{}], 0, 'reps', 5],
    ['empty weight after 135', [{ weight: 135 }, { weight: '' }], 1, 'weight', 135],
    ['weight 135 typed', [{ weight: 135 }, { weight: '135' }], 1, 'weight', 140],
    ['reps 10', [{ reps: 10 }], 0, 'reps', 11],
    ['weight 0', [{ weight: 0 }], 0, 'weight', 5],
    ['empty after a 0', [{ reps: 0 }, { reps: null }], 1, 'reps', 5],
  ] as const)('a double tap on the %s gives %i', (_case, rows, index, field, expected) => {
    expect(doubleTapValue(rows as readonly SetRow[], index, field)).toBe(expected);
  });

  it('acts on a tap within 250 ms of a lone tap, once', () => {
    const taps = new DoubleTapCounter();
    // The tap at 900 acts and clears the remembered one, so 1000 counts as lone although it comes
    // only 100 ms later; 1100 then pairs with 1000.
    expect([0, 300, 700, 900, 1000, 1100].map((at) => taps.tap(at))).toEqual([
      false, // lone
      false, // 300 ms later: lone again
      false,
      true, // 200 ms after a lone tap
      false, // the tap after an acting one starts afresh
      true,
    ]);
  });
});

@Component({
  imports: [TrainingSharedModule],
  template: `<app-sets-reps
    [movement]="movement()"
    (update)="updates.push($event)"
  ></app-sets-reps>`,
})
class FormHost {
  readonly movement = signal<GroupMovement>(movementWith([{}, {}]));
  updates: SetRow[][] = [];
}

function movementWith(rows: SetRow[], record_type = 2): GroupMovement {
  return {
    id: 1,
    exercise_id: 1,
    name: 'Squat',
    record_type,
    total_sets: rows.length,
    movementData: rows,
  };
}

describe('SetsRepsComponent', () => {
  function setUp() {
    const fixture = TestBed.createComponent(FormHost);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Looks the input up afresh by its label; a cell that is not rendered gives null despite the
    // cast, which the weight-only test relies on.
    const cell = (label: string) =>
      element.querySelector(`input[aria-label="${label}"]`) as HTMLInputElement;
    const type = (label: string, value: string) => {
      const input = cell(label);
      input.value = value;
      // Setting `value` from code fires no event; Angular's form binding picks the text up from
      // the `input` event.
      input.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };
    return { fixture, cell, type, host: fixture.componentInstance };
  }

  it('emits every valid change, and nothing while any cell is invalid, keeping what was typed', () => {
    const { host, cell, type } = setUp();
    type('Set 1 reps', '10');
    expect(host.updates.at(-1)).toEqual([
      { reps: '10', weight: null },
      { reps: null, weight: null },
    ]);
    type('Set 1 reps', '101');
    // This cell is valid, but the form as a whole is not, so the 50 is held back and arrives with
    // the next valid change.
    type('Set 2 weight', '50');
    expect(host.updates).toHaveLength(1);
    expect(cell('Set 1 reps').value).toBe('101');
    expect(cell('Set 1 reps').getAttribute('aria-invalid')).toBe('true');
    type('Set 1 reps', '');
    expect(host.updates.at(-1)).toEqual([
      { reps: '', weight: null },
      { reps: null, weight: '50' },
    ]);
  });

  it('takes a movement coming back from the store without emitting', () => {
    const { fixture, host, cell } = setUp();
    // Two sets as before, so the form is patched in place and not rebuilt.
    host.movement.set(movementWith([{ reps: 8, weight: 20 }, {}]));
    fixture.detectChanges();
    expect(cell('Set 1 weight').value).toBe('20');
    expect(host.updates).toEqual([]);
  });

  it('shows only the weight cell for a weight-only movement', () => {
    const { fixture, host, cell } = setUp();
    host.movement.set(movementWith([{}], 1));
    fixture.detectChanges();
    expect(cell('Set 1 reps')).toBeNull();
    expect(cell('Set 1 weight')).not.toBeNull();
  });

  it('fills a cell on a double tap and emits it', () => {
    const { fixture, host, cell } = setUp();
    // Both clicks use the real clock and have to fall within 250 ms of each other.
    cell('Set 1 weight').click();
    cell('Set 1 weight').click();
    fixture.detectChanges();
    expect(cell('Set 1 weight').value).toBe('5');
    // The value is the number 5, whereas typed cells emit text; set 1 has no previous set to copy
    // from, hence the fallback.
    expect(host.updates.at(-1)?.[0]).toEqual({ reps: null, weight: 5 });
  });
});
