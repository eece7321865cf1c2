/*
 * Holds a number in the store, starting at 0; a dispatched Tap turns 0 into 1.
 */
import { Injectable } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';

export class Tap {
  static readonly type = '[Shell] Tap';
}

@State<number>({ name: 'taps', defaults: 0 })
@Injectable()
export class TapsState {
  @Action(Tap)
  tap(context: StateContext<number>): void {
    context.setState(context.getState() + 1);
  }
}
