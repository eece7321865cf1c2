/*
 * Tests how the message popup keeps drafts, sends a text and closes. It uses the real chat state
 * in a store, while the message service is replaced by one that records each call and returns a
 * Subject. The tests settle those replies by hand and drive the draft delay with fake timers, so
 * they control the order of typing, waiting, replying and closing.
 */
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { Subject } from 'rxjs';
import { FakeToastService } from '../../../core/error-reporting/testing/error-reporting-fakes';
import { actionRecord } from '../../../core/error-reporting/action-logger.plugin';
import { ToastService } from '../../../core/services/toast.service';
import { MessageService } from '../../chat/services/message.service';
import { StoreMessageAsDraft } from '../../chat/state/chat.actions';
import { ChatState } from '../../chat/state/chat.state';
import { DRAFT_DELAY_MS, MessageEntryPopupComponent } from './message-entry-popup.component';

describe('MessageEntryPopupComponent', () => {
  let sent: { to: number; text: string; reply: Subject<unknown> }[];
  let toast: FakeToastService;

  // The input is set before the first detectChanges, because that call initialises the component.
  // `closed` gains one entry per close event, so its length shows how often the popup asked to
  // close.
  function open(elevantId = 101) {
    const fixture = TestBed.createComponent(MessageEntryPopupComponent);
    fixture.componentRef.setInput('elevantId', elevantId);
    fixture.detectChanges();
    const closed: unknown[] = [];
    fixture.componentInstance.closeEmitter.subscribe(() => closed.push(true));
    return { popup: fixture.componentInstance, closed, fixture };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    sent = [];
    toast = new FakeToastService();
    TestBed.configureTestingModule({
      providers: [
        provideStore([ChatState]),
        { provide: ToastService, useValue: toast },
        {
          provide: MessageService,
          useValue: {
            // The reply stays pending until a test completes it, which makes it possible to tap
            // Send again in between.
            sendMessage: (to: number, text: string) => {
              const reply = new Subject<unknown>();
              sent.push({ to, text, reply });
              return reply;
            },
          },
        },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  const draft = (id = 101) => TestBed.inject(Store).selectSnapshot(ChatState.retrieveDraft(id));

  it('keeps what was typed as the draft 500 ms after the last change, for the next opening', () => {
    const first = open();
    first.popup.message.setValue('Great week');
    // One millisecond short of the delay nothing is stored; the next one completes it.
    vi.advanceTimersByTime(DRAFT_DELAY_MS - 1);
    expect(draft()).toBe('');
    vi.advanceTimersByTime(1);
    expect(draft()).toBe('Great week');

    // A change cut short by closing is dropped.
    first.popup.message.setValue('Great week, keep');
    first.fixture.destroy();
    // The full delay passes after the popup is destroyed, to show that no late write follows.
    vi.advanceTimersByTime(DRAFT_DELAY_MS);
    expect(draft()).toBe('Great week');

    // The store lives on within the test, so a new popup finds the draft of the first.
    const second = open();
    expect(second.popup.message.value).toBe('Great week');
    // Emptying the field must be stored as well, or the old draft would come back at the next
    // opening.
    second.popup.message.setValue('');
    vi.advanceTimersByTime(DRAFT_DELAY_MS);
    expect(draft()).toBe('');
  });

  it('sends once however often Send is tapped, then clears and closes; a failure keeps the text', () => {
    const { popup, closed } = open();
    popup.message.setValue('See you Monday');
    popup.sendMessage();
    popup.sendMessage();
    // The first reply is still pending, so the second tap adds no call.
    expect(sent.map(({ to, text }) => [to, text])).toEqual([[101, 'See you Monday']]);

    // The failure has shown its toast; the reply ends without a value.
    sent[0]!.reply.complete();
    expect(closed).toEqual([]);
    expect(popup.message.value).toBe('See you Monday');

    // The ended reply has freed Send again, which is why a second entry exists in `sent`. This
    // time a value arrives, and that is what marks success.
    popup.sendMessage();
    sent[1]!.reply.next({ id: 1 });
    sent[1]!.reply.complete();
    expect(toast.shown).toEqual(['Message sent!']);
    expect(popup.message.value).toBe('');
    expect(closed).toEqual([true]);
  });

  it('sends nothing for blank text, and the draft text never reaches the action trail', () => {
    const { popup } = open();
    // Spaces rather than an empty text, to show that the check ignores whitespace.
    popup.message.setValue('   ');
    popup.sendMessage();
    expect(sent).toEqual([]);
    expect(actionRecord(new StoreMessageAsDraft(101, 'private words')).params).not.toMatchObject({
      text: 'private words',
    });
  });
});
