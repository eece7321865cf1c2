/*
 * Checks which values may stand as one path segment, and that the idPath template tag refuses to
 * build a path around anything else.
 */
import { InvalidPathIdError, idPath, isPathId } from './path-ids';

describe('path ids', () => {
  it.each<[unknown, boolean]>([
    [42, true],
    [0, true],
    ['42', true],
    ['6f1c2a7e-3b4d-4e5f-8a9b-0c1d2e3f4a5b', true],
    ['upload_AbC-9', true],
    [-1, false],
    [1.5, false],
    [Number.NaN, false],
    [2 ** 60, false],
    ['', false],
    ['..', false],
    ['../x', false],
    ['%2e%2e', false],
    ['a/b', false],
    ['a\\b', false],
    ['a?b=1', false],
    ['a#b', false],
    ['a b', false],
    ['a\n', false],
    ['ünï', false],
    [null, false],
    [undefined, false],
    [{ toString: () => '1' }, false],
    [['1'], false],
  ])('%j is an id: %s', (value, accepted) => {
    // Numbers must be non-negative safe integers, which rules out 2 ** 60. Objects and arrays are
    // refused by type, although their text form would look like a valid id.
    expect(isPathId(value)).toBe(accepted);
  });

  it('puts accepted ids into the path and throws on the first refused one', () => {
    expect(idPath`trainer/elevant/${7}/weigh-ins`).toBe('trainer/elevant/7/weigh-ins');
    expect(idPath`a/${'x_1'}/b/${2}`).toBe('a/x_1/b/2');
    // The tag throws while the template is evaluated, so the call needs an arrow function for
    // toThrow to catch it.
    expect(() => idPath`trainer/elevant/${'7/../../profile'}/camera`).toThrow(InvalidPathIdError);
  });
});
