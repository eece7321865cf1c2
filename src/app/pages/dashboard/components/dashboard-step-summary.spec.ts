/*
 * Renders the steps card against a hand-made store to check when the ring appears and how the
 * retry card comes and goes. The render helper supplies configuration, steps and activity state,
 * and returns the element along with the handles the second test uses to push a new state and
 * watch dispatches.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { formatDay } from '../../../core/helpers/dates';
import type { Member } from '../../../core/session/member';
import { LoadDay } from '../../../modules/training/state/activity.actions';
import { ACTIVITY_STATE } from '../../../modules/training/state/activity.state';
import { DashboardStepSummaryComponent } from './dashboard-step-summary.component';

const nav = { navigateForward: vi.fn(() => Promise.resolve(true)), navigateRoot: vi.fn() };

describe('steps card', () => {
  const today = formatDay(new Date());

  /** The card reads today's configuration and today's steps, and the activity store's marks. */
  function render(config: unknown, steps: number | null) {
    // The order matters: configuration first, steps second, as the component's fields select them.
    // A null count becomes a Subject that never emits, which leaves the steps signal at its
    // initial null.
    const values = [of(config), steps === null ? new Subject() : of(steps)];
    let call = 0;
    // Starts with today loaded and no failure mark, so the rows in the table reach the branch for
    // the ring.
    const activity = new BehaviorSubject<{ days: object; failedDays?: string[] }>({
      days: { [today]: {} },
    });
    const dispatch = vi.fn(() => of(undefined));
    TestBed.configureTestingModule({
      declarations: [DashboardStepSummaryComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        {
          provide: Store,
          useValue: {
            // The activity state is recognised by its token and does not advance the counter; any
            // other selector takes the next value in turn. Reordering the config and steps fields
            // in the component would therefore swap their values here.
            select: (selector: unknown) =>
              selector === ACTIVITY_STATE ? activity : values[call++],
            dispatch,
          },
        },
        { provide: NavController, useValue: nav },
      ],
    });
    const fixture = TestBed.createComponent(DashboardStepSummaryComponent);
    // The card draws nothing while elevant is null, so a minimal member is set before the first
    // change detection.
    fixture.componentInstance.elevant = { id: 101 } as Member;
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      ring: element.querySelector('app-dashboard-pedometer'),
      element,
      fixture,
      dispatch,
      activity,
    };
  }

  it.each<[string, unknown, number | null, boolean]>([
    [
      'a steps goal today, no health data',
      { doing_steps: true, pedometer_goal_steps: 8000 },
      0,
      true,
    ],
    ['no steps goal today', { doing_steps: false, pedometer_goal_steps: 8000 }, 0, false],
    ['no configuration known yet', undefined, 0, false],
    ['steps not read yet', { doing_steps: true, pedometer_goal_steps: 8000 }, null, false],
  ])('%s', (_, config, steps, ring) => {
    expect(render(config, steps).ring !== null).toBe(ring);
  });

  it('offers Try again while today failed to load, which loads it again', () => {
    const card = render(undefined, 0);
    // Both halves of the failure condition are needed: today is missing from days and listed in
    // failedDays.
    card.activity.next({ days: {}, failedDays: [today] });
    card.fixture.detectChanges();
    const failure = card.element.querySelector('app-load-failure');
    expect(failure).not.toBeNull();
    card.fixture.componentInstance.retry();
    expect(card.dispatch).toHaveBeenCalledWith(new LoadDay(today));

    // The stubbed dispatch changes no state, so the successful reload is played by hand. With no
    // configuration, neither card is drawn afterwards.
    card.activity.next({ days: { [today]: {} }, failedDays: [] });
    card.fixture.detectChanges();
    expect(card.element.querySelector('app-load-failure')).toBeNull();
  });
});
