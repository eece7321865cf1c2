/*
 * Checks followNutritionActions against a real NGXS store whose handlers throw. Actions are
 * dispatched one after another, and the test then looks at the reports in the fake reporter and at
 * the dates of the loads that were dispatched.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Action, Actions, State, Store, ofActionDispatched, provideStore } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { FakeErrorReporter } from '../../../../core/error-reporting/testing/error-reporting-fakes';
import { CopyMealsToDay, UpdateWaterAmount } from '../../state/nutrition-day.actions';
import { LoadNutritionForDay } from '../../state/nutrition.actions';
import { ApplyConfig } from '../../state/supplements.actions';
import { followNutritionActions } from './page-actions';

/** A "nutrition" store whose water and copy actions fail. */
@State({ name: 'nutrition', defaults: { activeDate: '2026-03-05', data: {} } })
@Injectable()
class FailingNutrition {
  @Action([UpdateWaterAmount, CopyMealsToDay])
  fail(): void {
    // Throwing makes NGXS mark the action as errored, which is what the reporting listens for.
    throw new Error('no day');
  }
}

it('reports failed nutrition actions with the store, except the copies; a supplement choice reloads the day', async () => {
  TestBed.configureTestingModule({ providers: [provideStore([FailingNutrition])] });
  const store = TestBed.inject(Store);
  const actions = TestBed.inject(Actions);
  const reporter = new FakeErrorReporter();
  const loads: string[] = [];
  actions.pipe(ofActionDispatched(LoadNutritionForDay)).subscribe(({ date }) => loads.push(date));
  // This date differs from the store's 2026-03-05 on purpose of the check below: the reload must
  // take its day from the callback.
  const following = followNutritionActions(actions, store, reporter, () => '2026-03-04');

  // Swallows the rejection, so that a failing action does not end the test.
  const run = (action: object) =>
    firstValueFrom(store.dispatch(action), { defaultValue: undefined }).catch(() => undefined);
  await run(new UpdateWaterAmount(8));
  await run(new CopyMealsToDay([], '2026-03-05'));
  // No handler exists for this action here, so it completes as successful and triggers the reload.
  await run(new ApplyConfig([]));

  expect(reporter.reports).toEqual([
    expect.objectContaining({
      level: 'error',
      message: 'Action failed: [Nutrition] Update water amount',
      extra: {
        action: expect.any(UpdateWaterAmount),
        state: { activeDate: '2026-03-05', data: {} },
      },
    }),
  ]);
  expect(loads).toEqual(['2026-03-04']);

  following.unsubscribe();
  // The count stays at 1, which shows that unsubscribing stops the reporting.
  await run(new UpdateWaterAmount(8));
  expect(reporter.reports).toHaveLength(1);
});
