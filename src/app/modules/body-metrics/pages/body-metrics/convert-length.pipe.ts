/*
 * Turns a stored record into display text by picking one of its two unit values, rounding it and
 * trimming zeros.
 */
import { Pipe, PipeTransform, inject } from '@angular/core';
import { DualUnits, UnitType, trimTrailingZeros } from '../../../../core/helpers/units';
import { UserService } from '../../../../core/session/user.service';

/** A length record in the member's unit system ("38.13", or "38.13 ins" with `withUnit`). */
@Pipe({ name: 'convertLength', standalone: false })
export class ConvertLengthPipe implements PipeTransform {
  private readonly users = inject(UserService);

  transform(record: Partial<DualUnits> | null | undefined, decimals = 2, withUnit = false): string {
    // Without a user the imperial value is taken.
    const metric = this.users.user !== null && this.users.unitType() === UnitType.Metric;
    const value = (metric ? record?.metric : record?.imperial)?.value;
    // A missing record, side or number gives an empty string, without a stray unit label.
    if (typeof value !== 'number' || !Number.isFinite(value)) return '';
    const text = trimTrailingZeros(value.toFixed(decimals));
    return withUnit ? `${text} ${this.users.unitTypeLabel('length')}` : text;
  }
}
