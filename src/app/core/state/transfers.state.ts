import { Injectable } from '@angular/core';
import { State } from '@ngxs/store';

export interface TransfersStateModel {
  /** Upload records in order of start. */
  transfers: unknown[];
}

/** The upload queue. */
@State<TransfersStateModel>({ name: 'transfers', defaults: { transfers: [] } })
@Injectable()
export class TransfersState {}
