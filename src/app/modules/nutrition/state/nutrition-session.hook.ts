import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { isSameDay } from 'date-fns';
import { Subscription, distinctUntilChanged, interval } from 'rxjs';
import { nutritionTypeOf } from '../../../core/helpers/colors';
import { deepEqual } from '../../../core/helpers/deep-equal';
import { Member } from '../../../core/session/member';
import { SessionHook } from '../../../core/session/session-hooks';
import { UserService } from '../../../core/session/user.service';
import { LoadConfig } from './supplements.actions';
import { ResetNutritionState, SetActiveNutritionType, SetTodayDate } from './nutrition.actions';
import { NUTRITION_STATE } from './nutrition.state';

/** How often the store checks whether midnight has passed. */
export const DAY_WATCH_MS = 1000;

const MEMBER_KEYS = [
  'id',
  'likely_to_do',
  'profile_complete',
  'custom_macros',
  'meals_per_day',
] as const;

const sameNutritionFields = (a: Member | null, b: Member | null) =>
  a !== null && b !== null && MEMBER_KEYS.every((key) => deepEqual(a[key], b[key]));

/**
 * The nutrition work of a session: the store follows the member record (a new plan, meal count
 * or custom macros makes today active again) and moves the active day to the new today at
 * midnight. Both end at logout.
 */
@Injectable()
export class NutritionSessionHook implements SessionHook {
  private readonly store = inject(Store);
  private readonly users = inject(UserService);
  private session: Subscription | null = null;

  loggedIn(): void {
    this.stop();
    const session = new Subscription();
    session.add(
      this.users.user$
        .pipe(distinctUntilChanged(sameNutritionFields))
        .subscribe((member) => this.memberChanged(member)),
    );
    session.add(interval(DAY_WATCH_MS).subscribe(() => this.watchDay()));
    this.session = session;
  }

  loggedOut(): void {
    this.stop();
    this.store.dispatch(new ResetNutritionState());
  }

  private stop(): void {
    this.session?.unsubscribe();
    this.session = null;
  }

  private memberChanged(member: Member | null): void {
    if (member?.profile_complete) {
      this.store.dispatch(new SetActiveNutritionType(nutritionTypeOf(member)));
      this.store.dispatch(new SetTodayDate(new Date()));
      this.store.dispatch(new LoadConfig());
    } else {
      this.store.dispatch(new ResetNutritionState());
    }
  }

  private watchDay(): void {
    if (!this.users.user?.profile_complete) return;
    const { todayDate } = this.store.selectSnapshot(NUTRITION_STATE);
    const now = new Date();
    if (!todayDate || !isSameDay(todayDate, now)) this.store.dispatch(new SetTodayDate(now));
  }
}
