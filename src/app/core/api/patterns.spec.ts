/*
 * Runs each pattern string through a real `Validators.pattern` control, with values it must accept
 * and values it must refuse. The last test uses the amount pattern directly as a regular
 * expression, because a control tells only whether a value is valid and not what a group captured.
 */
import { FormControl, Validators } from '@angular/forms';
import {
  decimalPattern,
  emailPattern,
  instagramHandlePattern,
  integerPattern,
  oneDecimalPattern,
  phonePattern,
  postalCodePattern,
  stateOrProvincePattern,
} from './patterns';

const accepts = (pattern: string, value: string) =>
  new FormControl(value, Validators.pattern(pattern)).valid;

describe('input patterns', () => {
  // Some pairs pin down where a pattern is anchored: "CAL" passes because the US state branch has
  // no "$", while "ONT" fails because the province branch has one.
  it.each<[string, string, string[], string[]]>([
    [
      'stateOrProvincePattern',
      stateOrProvincePattern,
      ['NY', 'CA', 'CAL', 'APO AE', 'ON', 'QC'],
      ['ny', 'ONT', 'ZZ', 'APO', 'APOAE', 'XON'],
    ],
    [
      'postalCodePattern',
      postalCodePattern,
      ['12345', '12345-6789', 'K1A 0B1', 'k1a0b1'],
      ['1234', '12345-678', 'D1A 0B1', '12345 '],
    ],
    [
      'phonePattern',
      phonePattern,
      ['555-123-4567', '+1 (555) 123.4567', '0044 20 7946 0958', '(555)1234567'],
      ['555-CALL-NOW', '++1 5551234', '555_1234', '(555 123'],
    ],
    [
      'instagramHandlePattern',
      instagramHandlePattern,
      ['abcd', 'a.b_c9'],
      ['abc', 'ab cd', 'ab-cd'],
    ],
    [
      'emailPattern',
      emailPattern,
      ['member@local.test', 'a.b@c.co', '"odd one"@x.org', 'x@[10.0.0.1]'],
      ['a@b', 'a..b@c.com', 'a b@c.com', '@c.com', 'a@c.c'],
    ],
    [
      'decimalPattern',
      decimalPattern,
      ['0', '12', '12.', '.125', '0.5', '12.125'],
      ['0.1234', '012', '-1', '1,5', '0.', '.'],
    ],
    [
      'oneDecimalPattern',
      oneDecimalPattern,
      ['0', '12', '12.5'],
      ['12,5', '12.0', '0.5', '12.25', '012'],
    ],
    ['integerPattern', integerPattern, ['0', '7', '120'], ['01', '1.5', '-3']],
  ])('%s', (_, pattern, good, bad) => {
    // Comparing the filtered list with an empty one makes a failing test name the offending
    // values.
    expect(good.filter((value) => !accepts(pattern, value))).toEqual([]);
    expect(bad.filter((value) => accepts(pattern, value))).toEqual([]);
    // `Validators.pattern` skips empty values, so even `integerPattern`, which needs a digit, lets
    // '' pass.
    expect(accepts(pattern, '')).toBe(true);
  });

  it('decimalPattern captures the amount in its first group', () => {
    const match = (value: string) => new RegExp(decimalPattern).exec(value)?.[1];
    expect([match('12.5'), match('.125'), match('')]).toEqual(['12.5', '.125', undefined]);
  });
});
