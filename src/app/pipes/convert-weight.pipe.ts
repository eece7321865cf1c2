import { Pipe, PipeTransform, inject } from '@angular/core';
import { UnitType } from '../core/helpers/units';
import { DualUnits, weightText } from '../core/helpers/units';
import { UserService } from '../core/session/user.service';

/**
 * A weight record in the member's unit system ("81.65", or "81.65 kg" with `withUnit`): at most
 * `decimals` digits after the point, trailing zeros dropped; "?" without a weight.
 */
@Pipe({ name: 'convertWeight', standalone: false })
export class ConvertWeightPipe implements PipeTransform {
  private readonly users = inject(UserService);

  transform(weight: Partial<DualUnits> | null | undefined, decimals = 2, withUnit = false): string {
    if (!weight?.imperial) return '?';
    const metric = this.users.unitType() === UnitType.Metric;
    const value = metric ? weight.metric?.value : weight.imperial.value;
    if (typeof value !== 'number' || !Number.isFinite(value)) return '?';
    const text = weightText(value, decimals);
    return withUnit ? `${text} ${this.users.unitTypeLabel('weight')}` : text;
  }
}
