/*
 * Tests three sections of the weekly review: the message box, the photos and the water droplets.
 * The message box runs against a fake store whose result stays open until the test completes it,
 * which makes the sending state observable. The photo test renders real markup and clicks a view
 * button, while the water test reads the component's data under fake timers. Elements of other
 * components are left undeclared and tolerated through the custom elements schema.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { cameraOutline } from 'ionicons/icons';
import { BehaviorSubject, Subject } from 'rxjs';
import { OverlayControllers } from '../../../core/ionic/overlay-controllers';
import { UserService } from '../../../core/session/user.service';
import { ArrayToStringPipe } from './array-to-string.pipe';
import {
  WeekInReviewAssessmentComponent,
  WeekInReviewSendMessageComponent,
  WeekInReviewWaterComponent,
} from './week-in-review-sections';

// The page's module registers the icons the sections draw.
addIcons({ cameraOutline });

/**
 * Three different ids, so that a test can tell which one is used as the recipient: the message has
 * to go to 103, the `elevant` id, and not to 201, the trainer's.
 */
const ADVISED = {
  id: 101,
  linked_trainer: { status: 'accepted', trainer: { id: 201, elevant: { id: 103 } } },
};

/**
 * Builds the message box around the given member. The BehaviorSubject hands the member over during
 * construction, so the box is ready to use on return.
 */
function messageBox(member: unknown) {
  // Stands for the running dispatch: nothing completes until the test calls `sends.complete()`.
  const sends = new Subject<void>();
  const store = { dispatch: vi.fn((_action: unknown) => sends) };
  const nav = { navigateRoot: vi.fn() };
  TestBed.configureTestingModule({
    declarations: [WeekInReviewSendMessageComponent],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      { provide: Store, useValue: store },
      { provide: NavController, useValue: nav },
      { provide: UserService, useValue: { user$: new BehaviorSubject(member) } },
    ],
  });
  const fixture = TestBed.createComponent(WeekInReviewSendMessageComponent);
  fixture.detectChanges();
  return { box: fixture.componentInstance, store, nav, sends };
}

describe('week in review message box', () => {
  it('sends once however often it is tapped while sending, then empties the box', () => {
    const { box, store, sends } = messageBox(ADVISED);
    box.message = 'Thanks for the plan';
    box.sendMessage();
    // The second call meets `isLoading` still true, because `sends` is open, and must not reach
    // the store.
    box.sendMessage();
    expect(store.dispatch).toHaveBeenCalledTimes(1);
    expect(store.dispatch.mock.calls[0]![0]).toMatchObject({
      from_id: 101,
      to_id: 103,
      text: 'Thanks for the plan',
    });
    expect(box.isLoading).toBe(true);
    // Completion is synchronous here, so the emptied box can be checked on the next line.
    sends.complete();
    expect(box.message).toBe('');
    expect(box.isLoading).toBe(false);
  });

  it('sends nothing from an empty box, and leads a member without an advisor to find one', () => {
    const advised = messageBox(ADVISED);
    advised.box.sendMessage();
    expect(advised.store.dispatch).not.toHaveBeenCalled();

    // TestBed refuses a new configuration once a component has been created, so the second box
    // needs a reset first.
    TestBed.resetTestingModule();
    // A pending link has no accepted advisor, so even a written message must lead to navigation
    // and not to a dispatch.
    const alone = messageBox({ id: 102, linked_trainer: { status: 'pending', trainer: null } });
    alone.box.message = 'Hello?';
    alone.box.sendMessage();
    expect(alone.store.dispatch).not.toHaveBeenCalled();
    expect(alone.nav.navigateRoot).toHaveBeenCalledWith('trainer-requests');
  });
});

describe('week in review photos and water', () => {
  it('keeps the view switch and draws a placeholder when one set lacks the chosen view', () => {
    // The pipe has to be declared because the schema excuses unknown elements only. The empty
    // overlay object is enough, as no picture is opened here.
    TestBed.configureTestingModule({
      declarations: [WeekInReviewAssessmentComponent, ArrayToStringPipe],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [{ provide: OverlayControllers, useValue: {} }],
    });
    const fixture = TestBed.createComponent(WeekInReviewAssessmentComponent);
    fixture.componentInstance.data = {
      header: 'Progress Photos',
      firstUpdate: { picture_front: '/a.jpg', picture_side: '/b.jpg' },
      latestUpdate: { picture_front: '/c.jpg', picture_side: 'javascript:alert(1)' },
    };
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelectorAll('img')).toHaveLength(2);
    // Index 1 is the 'side' button, following the order of the component's `views`.
    element.querySelectorAll<HTMLButtonElement>('.views button')[1]!.click();
    fixture.detectChanges();
    expect(fixture.componentInstance.active).toBe('side');
    // A picture address that may not be shown counts as no picture.
    expect(element.querySelectorAll('img')).toHaveLength(1);
    expect(element.querySelector('.placeholder')?.textContent).toContain('No photo');
    expect(element.querySelectorAll('.views button')).toHaveLength(3);
  });

  it('draws the droplets empty, then fills them 100 ms later', () => {
    // Must come before `data` is set, since that setter starts the timer.
    vi.useFakeTimers();
    try {
      TestBed.configureTestingModule({
        declarations: [WeekInReviewWaterComponent, ArrayToStringPipe],
        schemas: [CUSTOM_ELEMENTS_SCHEMA],
      });
      const water = TestBed.createComponent(WeekInReviewWaterComponent).componentInstance;
      water.data = {
        values: {
          name: 'Water',
          data: [
            { goal: 64, value: 80 },
            { goal: 64, value: 32 },
          ],
        },
      };
      expect(water.dropletsData.map((drop) => drop.completion)).toEqual([0, 0]);
      vi.advanceTimersByTime(100);
      // 80 of 64 is capped at 100, and 32 of 64 gives 50.
      expect(water.dropletsData.map((drop) => drop.completion)).toEqual([100, 50]);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers behind for other
      // tests.
      vi.useRealTimers();
    }
  });
});
