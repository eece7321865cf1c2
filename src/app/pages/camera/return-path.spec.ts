/*
 * Runs returnPathOf over a table of raw query values and compares the path it gives; the rows
 * cover missing values, encoded paths, undecodable text, schemes, doubled slashes and control
 * characters.
 */
import { returnPathOf } from './return-path';

describe('returnPathOf', () => {
  // '100%' and '%E0%A4%A' make decodeURIComponent throw, so they reach the default through its
  // catch.
  it.each([
    [undefined, 'photo-listing'],
    ['', 'photo-listing'],
    ['photo-listing', 'photo-listing'],
    ['assessment%2Fweekly%3Fstep%3D2', 'assessment/weekly?step=2'],
    ['/dashboard', '/dashboard'],
    ['100%', 'photo-listing'],
    ['%E0%A4%A', 'photo-listing'],
    ['https://evil.test/x', 'photo-listing'],
    ['https%3A%2F%2Fevil.test', 'photo-listing'],
    ['javascript:alert(1)', 'photo-listing'],
    ['//evil.test', 'photo-listing'],
    ['%2F%2Fevil.test', 'photo-listing'],
    ['/\\evil.test', 'photo-listing'],
    ['dash%0Aboard', 'photo-listing'],
  ])('%j leads to %j', (raw, expected) => {
    expect(returnPathOf(raw)).toBe(expected);
  });
});
