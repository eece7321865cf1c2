import { InjectionToken, Provider, Type } from '@angular/core';

/**
 * Where the assessment view finds the advisor's read-only workout list. The loader resolves to
 * a component with the input `fullWorkoutSession` (the assessment's workouts), or to null while
 * there is none, which leaves the workouts section out.
 */
export interface WorkoutViewSlot {
  load: () => Promise<Type<unknown> | null>;
}

export const ADVISOR_WORKOUT_VIEW = new InjectionToken<WorkoutViewSlot>('ADVISOR_WORKOUT_VIEW');

/** The workout list of the assessment pages: the training module's read-only history. */
export const ADVISOR_WORKOUT_VIEW_PROVIDER: Provider = {
  provide: ADVISOR_WORKOUT_VIEW,
  useValue: {
    load: () =>
      import('../../training/components/advisor-workout-view/advisor-workout-view.component').then(
        (m) => m.AdvisorWorkoutViewComponent,
      ),
  } satisfies WorkoutViewSlot,
};
