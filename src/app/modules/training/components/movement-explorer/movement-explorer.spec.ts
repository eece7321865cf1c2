/*
 * Checks the movement explorer at two levels. The history lines and the video link rule are plain
 * functions tested through tables of input and result. The movement page is driven through its
 * class: a helper creates it with a recorded dismiss and a fake HTTP backend, the test answers the
 * requests, and the assertions look at the fields and at what the modal was closed with. The
 * template is not rendered, as no change detection is triggered.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideStore } from '@ngxs/store';
import { ROLLBAR } from '../../../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../../../core/error-reporting/testing/error-reporting-fakes';
import { ToastService } from '../../../../core/services/toast.service';
import type { GroupMovement } from '../../models/training.models';
import { WorkoutsState } from '../../state/workouts.state';
import { isAllowedVideoLink, setLine, withRecordedSets } from './movement-history';
import { MovementViewComponent } from './movement-view.component';

// The unit falls back to lbs when it is null, but it is written only next to reps. A weight of 20
// without reps therefore reads "20", even with its unit given.
describe('movement history lines', () => {
  it.each([
    [{ reps: 10, weight: 135, unit: 'kg' }, '10 reps @ 135 kg'],
    [{ reps: 10, weight: 135, unit: null }, '10 reps @ 135 lbs'],
    [{ reps: 12, weight: null, unit: null }, '12 reps'],
    [{ reps: null, weight: 20, unit: 'lbs' }, '20'],
  ])('%j reads %j', (set, line) => {
    expect(setLine(set)).toBe(line);
  });

  // The one set counts as holding neither value and is filtered out. Its entry stays with an empty
  // list, so a day is not lost along with its sets.
  it('drops the sets without reps or weight and keeps the day', () => {
    const entries = withRecordedSets([
      {
        workout_date: '2026-03-01',
        workout_session_exercises: [{ reps: null, weight: '', unit: null }],
      },
    ]);
    expect(entries).toEqual([{ workout_date: '2026-03-01', workout_session_exercises: [] }]);
  });
});

// Origins are compared whole, so the same host over http does not match its https entry. A
// relative link is resolved against the page and therefore needs 'self' in the list. The
// javascript link fails on its protocol, before the origins are looked at.
describe('video frame origins', () => {
  const page = 'https://app.example/activity';
  it.each([
    ['https://player.video.example/v/1', ['https://player.video.example'], true],
    ['https://evil.example/v/1', ['https://player.video.example'], false],
    ['http://player.video.example/v/1', ['https://player.video.example'], false],
    ['javascript:alert(1)', ['https://player.video.example', 'self'], false],
    ['/uploads/media/clip.mp4', ['self'], true],
    ['/uploads/media/clip.mp4', [], false],
    ['', ['self'], false],
  ])('%j with %j shows a frame: %s', (link, origins, shown) => {
    expect(isAllowedVideoLink(link, origins, page)).toBe(shown);
  });
});

describe('MovementViewComponent', () => {
  // The ids differ on purpose of the checks: 80001 is the entry in the workout, 1 the exercise,
  // and 31 the swap that put exercise 1 in place of 3.
  const movement: GroupMovement = {
    id: 80001,
    exercise_id: 1,
    name: 'Goblet Squat',
    record_type: 2,
    total_sets: 1,
    exercise: { id: 1, name: 'Goblet Squat', description: 'Sit back.', alternate_exercises: [] },
    swap: { id: 31, original_movement_id: 3, new_movement_id: 1 },
  };

  // Each test may call this once, before anything else is injected, since it configures the
  // TestBed.
  function open(inputs: Partial<MovementViewComponent>) {
    const dismiss = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        provideStore([WorkoutsState]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ModalController, useValue: { dismiss } },
        { provide: ROLLBAR, useValue: new FakeErrorReporter() },
        { provide: ToastService, useValue: new FakeToastService() },
      ],
    });
    const fixture = TestBed.createComponent(MovementViewComponent);
    // Sets the inputs as plain properties, the way the nav stack does, and so before ngOnInit,
    // which is then called by hand.
    Object.assign(fixture.componentInstance, inputs);
    fixture.componentInstance.ngOnInit();
    const http = TestBed.inject(HttpTestingController);
    return { view: fixture.componentInstance, dismiss, http };
  }

  it('undoes the swap of the movement it was given with role "remove"', () => {
    const { view, dismiss, http } = open({ movementData: movement });
    // The address holds exercise 1 and not the entry id 80001.
    http.expectOne('/api/v2.8/movement/1/history?daysBack=90&limit=2').flush({ data: [] });
    expect(view.movement?.name).toBe('Goblet Squat');
    view.removeSwap();
    expect(dismiss).toHaveBeenCalledWith({ swapId: 31 }, 'remove');
  });

  it('swaps the first page movement for the one shown, deep in the stack', () => {
    // The page shows movement 14 but was reached from movement 1, so 1 has to come out as the
    // original in both results.
    const { view, dismiss, http } = open({ currentMovement: 14, originalMovement: 1 });
    http.expectOne('/api/v2.8/movement/14').flush({ data: { id: 14, name: 'Split Squat' } });
    http.expectOne('/api/v2.8/movement/14/history?daysBack=90&limit=2').flush({ data: [] });
    view.swapMovement('session');
    // The fake dismiss closes nothing, which lets one test try both scopes on the same page.
    view.swapMovement('all');
    expect(dismiss.mock.calls).toEqual([
      [{ scope: 'session', originalMovementId: 1, newMovementId: 14 }, 'swap'],
      [{ scope: 'all', originalMovementId: 1, newMovementId: 14 }, 'swap'],
    ]);
  });

  it('gives the first page as the original of the pages it opens, and closes with no role', () => {
    const { view, dismiss, http } = open({ movementData: movement });
    // Matches any request and fails if there is more than one, so it also proves that a movement
    // handed in whole is not fetched again.
    http.expectOne(() => true).flush({ data: [] });
    expect(view.original).toBe(1);
    view.close();
    // With no expected arguments, this passes only for a call that had none.
    expect(dismiss).toHaveBeenCalledWith();
  });

  it('stays empty below its header when the movement cannot be fetched', () => {
    const { view, http } = open({ currentMovement: 99 });
    // flush answers synchronously, so the state after the failure can be checked on the next
    // lines.
    http.expectOne('/api/v2.8/movement/99').flush({}, { status: 500, statusText: 'Server Error' });
    expect(view.loading).toBe(false);
    expect(view.movement).toBeNull();
  });
});
