/*
 * Runs three form validators on small reactive forms built for the case at hand. The
 * field-matching validator is checked through a whole FormGroup, because it writes its error on
 * the confirmation control and returns null for the group; the other two are called directly and
 * judged by what they return.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { Validators } from '@angular/forms';
import { coachRequiredValidator, matchFieldsValidator, nonBlankTextValidator } from './validators';

describe('matchFieldsValidator', () => {
  function passwords(password: string, confirmation: string) {
    const group = new FormGroup(
      {
        password: new FormControl(password),
        confirmation: new FormControl(confirmation, Validators.minLength(3)),
      },
      { validators: matchFieldsValidator('password', 'confirmation') },
    );
    return { group, confirmation: group.controls.confirmation };
  }

  it.each([
    ['equal values', 'abc', 'abc', null],
    ['different values', 'abc', 'abd', { confirmedValidator: true }],
    ['another error on the confirmation wins', 'abcd', 'ab', { minlength: expect.anything() }],
  ])('%s', (_, password, confirmation, errors) => {
    // Building the group already runs its validators, so no setValue is needed. With 'abcd' and
    // 'ab' the confirmation fails minLength(3) first, and the differing values then add no
    // confirmedValidator.
    const form = passwords(password, confirmation);
    expect(form.confirmation.errors).toEqual(errors);
    expect(form.group.errors).toBeNull();
    // The group has no error of its own, yet it turns invalid through its confirmation control.
    expect(form.group.valid).toBe(errors === null);
  });

  it('follows changes of either field', () => {
    const { group, confirmation } = passwords('abc', 'abc');
    // Setting the password re-runs the group validator but not the confirmation's own validators,
    // so the mismatch error has to come from setErrors.
    group.controls.password.setValue('abcd');
    expect(confirmation.errors).toEqual({ confirmedValidator: true });
    expect(group.invalid).toBe(true);
    confirmation.setValue('abcd');
    expect(confirmation.errors).toBeNull();
    expect(group.valid).toBe(true);
  });
});

describe('nonBlankTextValidator', () => {
  it.each([
    ['', null],
    [null, null],
    [undefined, null],
    ['   ', { validateAnnouncement: { valid: false } }],
    ['\n\t ', { validateAnnouncement: { valid: false } }],
    ['  hi ', null],
    [42, null],
  ])('%j gives %j', (value, errors) => {
    expect(nonBlankTextValidator(new FormControl(value))).toEqual(errors);
  });
});

describe('coachRequiredValidator', () => {
  // The comparison is strict: the number 1 does not count as '1', and null is not the empty
  // string, so both rows give null.
  it.each([
    ['1', '', { coachRequired: true }],
    ['1', 'Dana', null],
    ['0', '', null],
    [1, '', null],
    ['1', null, null],
  ])('has coach %j, coach %j gives %j', (hasCoach, coach, errors) => {
    const group = new FormGroup({
      has_ambassier_coach: new FormControl<unknown>(hasCoach),
      ambassier_coach: new FormControl<unknown>(coach),
    });
    expect(coachRequiredValidator(group)).toEqual(errors);
  });
});
