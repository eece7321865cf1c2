import { Store } from '@ngxs/store';
import { isSameDay } from 'date-fns';
import { Subscription, distinctUntilChanged, interval } from 'rxjs';
import { nutritionTypeOf } from '../../../core/helpers/colors';
import { deepEqual } from '../../../core/helpers/deep-equal';
import { Member } from '../../../core/session/member';
import { UserService } from '../../../core/session/user.service';
import { ResetNutritionState, SetActiveNutritionType, SetTodayDate } from './nutrition.actions';
import { NUTRITION_STATE } from './nutrition.state';
import { LoadConfig } from './supplements.actions';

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
 * Follows the member record (a new plan, meal count or custom macros makes today active again;
 * no ready member empties the store) and moves the active day to the new today at midnight.
 * Unsubscribing ends both.
 */
export function watchNutritionSession(store: Store, users: UserService): Subscription {
  const session = new Subscription();
  session.add(
    users.user$.pipe(distinctUntilChanged(sameNutritionFields)).subscribe((member) => {
      if (member?.profile_complete) {
        store.dispatch(new SetActiveNutritionType(nutritionTypeOf(member)));
        store.dispatch(new SetTodayDate(new Date()));
        store.dispatch(new LoadConfig());
      } else {
        store.dispatch(new ResetNutritionState());
      }
    }),
  );
  session.add(
    interval(DAY_WATCH_MS).subscribe(() => {
      if (!users.user?.profile_complete) return;
      const { todayDate } = store.selectSnapshot(NUTRITION_STATE);
      const now = new Date();
      if (!todayDate || !isSameDay(todayDate, now)) store.dispatch(new SetTodayDate(now));
    }),
  );
  return session;
}
