/*
 * Tests the message box on its own, with a fake store, navigation and user service. Each test
 * builds the box for a particular member, calls sendMessage directly and checks whether a message
 * was dispatched or the member was sent elsewhere. The dispatch stays open until the test ends it,
 * so the state during sending can be checked too.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { BehaviorSubject, Subject } from 'rxjs';
import { UserService } from '../../../core/session/user.service';
import { WeekInReviewSendMessageComponent } from './week-in-review-send-message.component';

/**
 * The ids differ so that the first test proves the message goes to 103 and not to trainer 201.
 */
const ADVISED = {
  id: 101,
  linked_trainer: { status: 'accepted', trainer: { id: 201, elevant: { id: 103 } } },
};

function messageBox(member: unknown) {
  // Shared by all dispatches of one box, and handed back so the test decides when sending ends.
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
    // Comes while the first dispatch is open, so it has to be ignored.
    box.sendMessage();
    expect(store.dispatch).toHaveBeenCalledTimes(1);
    expect(store.dispatch.mock.calls[0]![0]).toMatchObject({
      from_id: 101,
      to_id: 103,
      text: 'Thanks for the plan',
    });
    expect(box.isLoading).toBe(true);
    sends.complete();
    expect(box.message).toBe('');
    expect(box.isLoading).toBe(false);
  });

  it('sends nothing from an empty box, and leads a member without an advisor to find one', () => {
    const advised = messageBox(ADVISED);
    advised.box.sendMessage();
    expect(advised.store.dispatch).not.toHaveBeenCalled();

    // Needed before messageBox configures TestBed again, which is not allowed once a component
    // exists.
    TestBed.resetTestingModule();
    const alone = messageBox({ id: 102, linked_trainer: { status: 'pending', trainer: null } });
    alone.box.message = 'Hello?';
    alone.box.sendMessage();
    expect(alone.store.dispatch).not.toHaveBeenCalled();
    expect(alone.nav.navigateRoot).toHaveBeenCalledWith('trainer-requests');
  });
});
