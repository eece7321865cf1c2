import { Injectable } from '@angular/core';
import { State } from '@ngxs/store';

export interface PedometerStateModel {
  /** Stored steps keyed by "yyyy-MM-dd". */
  days: Record<string, number>;
}

/** The member's recorded daily steps. */
@State<PedometerStateModel>({ name: 'pedometer', defaults: { days: {} } })
@Injectable()
export class PedometerState {}
