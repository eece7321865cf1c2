import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/**
 * Group validator: marks `confirmField` with `confirmedValidator` while its value differs from
 * `sourceField`, and clears its errors once they are equal. Other errors already on the
 * confirmation (required, length…) are left alone, so those show first. The group itself never
 * gets an error.
 */
export function matchFieldsValidator(sourceField: string, confirmField: string): ValidatorFn {
  return (group: AbstractControl): ValidationErrors | null => {
    const source = group.get(sourceField);
    const confirmation = group.get(confirmField);
    if (!source || !confirmation) return null;
    const errors = confirmation.errors;
    if (errors && Object.keys(errors).some((key) => key !== 'confirmedValidator')) return null;
    if (source.value !== confirmation.value) {
      confirmation.setErrors({ confirmedValidator: true });
    } else {
      confirmation.setErrors(null);
    }
    return null;
  };
}

/** Text that is given must have some character other than white space. */
export function nonBlankTextValidator(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  if (typeof value !== 'string' || value === '') return null;
  return value.trim() === '' ? { validateAnnouncement: { valid: false } } : null;
}

/** Group validator: a coach name is needed once the member says they have a coach. */
export function coachRequiredValidator(group: AbstractControl): ValidationErrors | null {
  const hasCoach: unknown = group.get('has_ambassier_coach')?.value;
  const coach: unknown = group.get('ambassier_coach')?.value;
  return hasCoach === '1' && coach === '' ? { coachRequired: true } : null;
}
