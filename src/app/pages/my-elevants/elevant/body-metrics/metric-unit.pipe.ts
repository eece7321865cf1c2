import { Pipe, PipeTransform, inject } from '@angular/core';
import { UserService } from '../../../../core/session/user.service';

/** The unit of the signed-in user's system: "cm" or "ins" for a length, else "kg" or "lbs". */
@Pipe({ name: 'metricUnit', standalone: false })
export class MetricUnitPipe implements PipeTransform {
  private readonly users = inject(UserService);

  transform(_value: unknown, kind: string): string {
    return this.users.unitTypeLabel(kind === 'length' ? 'length' : 'weight');
  }
}
