import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Input,
  NgZone,
  OnDestroy,
  ViewChild,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  Subject,
  Subscription,
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  of,
  shareReplay,
  switchMap,
  timer,
} from 'rxjs';
import { AppLifecyclePlugin } from '../../../../core/native/app-lifecycle';
import { DeviceService } from '../../../../core/native/device';
import { KeyboardPlugin, ListenerHandle } from '../../../../core/native/keyboard';
import { AskForReviewService } from '../../../../core/services/ask-for-review.service';
import { BottomMenuService } from '../../../../core/services/bottom-menu.service';
import { Member } from '../../../../core/session/member';
import { UserService } from '../../../../core/session/user.service';
import { TransfersState } from '../../../../core/state/transfers.state';
import { TransferStatus } from '../../../../core/uploads/transfer-record';
import { ChatParty, ConversationLoadState, Message } from '../../models/message';
import { MessageAttachmentService } from '../../services/message-attachment.service';
import { MessagingService } from '../../services/messaging.service';
import {
  AddNewMessage,
  FetchMessages,
  FetchMoreMessages,
  MarkConversationRead,
  PersistDraftMessages,
  RemoveDraft,
  SendMessage,
  StoreMessageAsDraft,
} from '../../state/chat.actions';
import { ChatState, Conversation } from '../../state/chat.state';
import { MarkConvoRead } from '../../state/convos.actions';
import { EntryResize, MessageEntryComponent } from '../message-entry/message-entry.component';
import { ListScroll, MessageListComponent } from '../message-list/message-list.component';

/** Within this many pixels of the oldest message the next older page is fetched. */
const PAGE_UP_DISTANCE = 150;
/** Quiet time before a typed text is kept as the draft. */
const DRAFT_DELAY_MS = 500;

/**
 * Whether I may write to the other party: they are my advisor, or I am theirs.
 */
export function mayWrite(
  me: Pick<Member, 'linked_trainer' | 'advisor'>,
  other: ChatParty,
): boolean {
  const advisorRecord = me.linked_trainer?.trainer as { elevant?: { id?: number } | null } | null;
  const myAdvisorMember = advisorRecord?.elevant?.id;
  if (myAdvisorMember !== undefined && myAdvisorMember === other.id) return true;
  const theirAdvisor = (other.linked_trainer as { trainer_id?: number } | null | undefined)
    ?.trainer_id;
  return !!me.advisor && theirAdvisor !== undefined && theirAdvisor === me.advisor.id;
}

/**
 * One conversation: the messages newest at the bottom, paging up near the oldest, the entry
 * with attachments, live arrival of the other party's messages, read marks and the draft.
 */
@Component({
  selector: 'app-messaging-ui',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './messaging-ui.component.html',
  styleUrl: './messaging-ui.component.scss',
})
export class MessagingUiComponent implements OnDestroy {
  private readonly store = inject(Store);
  private readonly users = inject(UserService);
  private readonly attachments = inject(MessageAttachmentService);
  private readonly messaging = inject(MessagingService);
  private readonly review = inject(AskForReviewService);
  private readonly bottomMenu = inject(BottomMenuService);
  private readonly device = inject(DeviceService);
  private readonly keyboard = inject(KeyboardPlugin);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  @ViewChild(MessageListComponent) list?: MessageListComponent;
  @ViewChild(MessageEntryComponent) entry?: MessageEntryComponent;

  private readonly other$ = new BehaviorSubject<number | null>(null);
  /** Typed texts on their way to the draft; null drops the one waiting (it was sent). */
  private readonly drafts$ = new Subject<{ id: number; text: string } | null>();
  private me = 0;
  private other: number | null = null;
  private realtime?: Subscription;
  private keyboardHandle?: Promise<ListenerHandle>;

  spinner = false;
  loaded = false;
  failed = false;
  moreMessageToLoad = false;
  busy = false;

  readonly otherParty$: Observable<ChatParty> = this.other$.pipe(
    filter((id): id is number => id !== null),
    switchMap((id) => this.store.select(ChatState.otherPartyForId(id))),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  readonly messages$: Observable<Message[]> = this.other$.pipe(
    switchMap((id) => (id === null ? of([]) : this.store.select(ChatState.messagesForId(id)))),
  );
  readonly draft$: Observable<string> = this.other$.pipe(
    filter((id): id is number => id !== null),
    switchMap((id) => this.store.select(ChatState.retrieveDraft(id))),
    filter((text) => text !== ''),
  );
  /** Null until both records are known. */
  readonly mayWrite$: Observable<boolean | null> = combineLatest([
    this.otherParty$,
    this.users.user$,
  ]).pipe(
    map(([other, me]) => (me && other && other.id ? mayWrite(me, other) : null)),
    distinctUntilChanged(),
  );
  readonly uploading$ = this.store.select(TransfersState.inProgress);
  readonly uploadCount$ = this.store.select(TransfersState.transferCount);

  @Input()
  set myId(id: number) {
    this.me = id;
    this.attachments.myId = id;
  }
  get myId(): number {
    return this.me;
  }

  @Input()
  set otherId(id: number | null | undefined) {
    if (!id || id === this.other) return;
    this.start(id);
  }

  constructor() {
    addIcons({ informationCircle });
    this.bottomMenu.hideTransfers();
    if (this.device.isNative()) {
      this.keyboardHandle = this.keyboard.addListener('keyboardWillShow', () =>
        setTimeout(() => this.zone.run(() => this.scrollToBottom()), 50),
      );
    }
    inject(AppLifecyclePlugin)
      .resume$.pipe(takeUntilDestroyed())
      .subscribe(() => {
        if (this.other === null) return;
        this.store.dispatch(new FetchMessages(this.other));
        this.markRead();
      });
    this.drafts$
      .pipe(
        switchMap((draft) => (draft ? timer(DRAFT_DELAY_MS).pipe(map(() => draft)) : EMPTY)),
        takeUntilDestroyed(),
      )
      .subscribe(({ id, text }) =>
        this.store.dispatch(text === '' ? new RemoveDraft(id) : new StoreMessageAsDraft(id, text)),
      );
    // Opening marks read, and so does every later change of the other party's record.
    this.otherParty$
      .pipe(
        filter((other) => !!other && other.id !== 0),
        takeUntilDestroyed(),
      )
      .subscribe((other) => this.markRead(other.id));
    this.other$
      .pipe(
        filter((id): id is number => id !== null),
        switchMap((id) => this.store.select(ChatState.conversationWithId(id))),
        takeUntilDestroyed(),
      )
      .subscribe((conversation) => this.follow(conversation));
  }

  ngOnDestroy(): void {
    this.bottomMenu.showTransfers();
    void this.keyboardHandle?.then((handle) => handle.remove());
    this.closeRealtime();
  }

  private start(id: number): void {
    this.closeRealtime();
    this.other = id;
    this.attachments.otherId = id;
    this.busy = false;
    this.other$.next(id);
    const opened = id;
    this.store.dispatch(new FetchMessages(id)).subscribe({
      complete: () => {
        if (this.other !== opened || this.destroyRef.destroyed) return;
        this.openRealtime(opened);
      },
    });
  }

  /** "Try again" after a failed first load. */
  reload(): void {
    if (this.other !== null) this.start(this.other);
  }

  private openRealtime(otherId: number): void {
    this.realtime = this.messaging
      .setupMessageStreamBetween(otherId, this.me)
      .subscribe((message) => {
        const action = message ? new AddNewMessage(message) : new FetchMessages(otherId);
        this.store.dispatch(action).subscribe({
          complete: () => {
            this.scrollToBottom();
            this.markRead();
          },
        });
      });
  }

  private closeRealtime(): void {
    this.realtime?.unsubscribe();
    this.realtime = undefined;
  }

  private markRead(id = this.other): void {
    if (!id) return;
    const party = this.store.selectSnapshot(ChatState.otherPartyForId(id));
    if (!party || party.id === 0) return;
    this.store.dispatch([new MarkConvoRead(id), new MarkConversationRead(id)]);
  }

  private follow(conversation: Conversation): void {
    this.spinner = conversation.state !== ConversationLoadState.Loaded && conversation.loading;
    this.loaded = conversation.state === ConversationLoadState.Loaded;
    this.failed = conversation.state === ConversationLoadState.Error && !conversation.loading;
    if (conversation.state === ConversationLoadState.Loaded) {
      this.moreMessageToLoad = conversation.loadedMessageCount < conversation.totalMessageCount;
    }
    this.cdr.markForCheck();
  }

  onScroll(scroll: ListScroll): void {
    if (!this.moreMessageToLoad || this.busy || this.other === null) return;
    if (scroll.fromTop >= PAGE_UP_DISTANCE) return;
    this.zone.run(() => {
      this.busy = true;
      this.cdr.markForCheck();
      this.store.dispatch(new FetchMoreMessages(this.other!)).subscribe({
        complete: () => {
          this.busy = false;
          this.cdr.markForCheck();
          // Still near the oldest message (a scroll while busy was not acted on): go on.
          const element = this.list?.scrollElement;
          if (element) this.onScroll({ fromTop: element.scrollTop, fromBottom: 1 });
        },
      });
    });
  }

  onSendMessage({ message }: { message: string }): void {
    const other = this.other;
    if (other === null) return;
    // The text is on its way: it leaves the draft, and the draft write still waiting is dropped.
    this.drafts$.next(null);
    this.storeDraftNow(new RemoveDraft(other));
    this.store.dispatch(new SendMessage(this.me, other, message)).subscribe({
      complete: () => {
        this.review.registerAction('messages');
        this.cdr.markForCheck();
        this.scrollToBottom();
        this.afterSend(other, message);
        this.entry?.focus();
      },
    });
    this.scrollToBottom(0);
  }

  /**
   * A text that could not be sent comes back into an empty box, and so into the draft; a box the
   * member has typed into again keeps what it holds.
   */
  private afterSend(other: number, text: string): void {
    const typed = this.entry?.form.controls.message.value ?? '';
    if (typed !== '' || this.other !== other) return;
    const failed = this.store
      .selectSnapshot(ChatState.messagesForId(other))
      .some(
        (held) =>
          held.from_id === this.me &&
          held.message === text &&
          held.transfer?.state === TransferStatus.Error,
      );
    if (!failed) return;
    // Put back here too: a draft kept before the send gives the box the same text again, which
    // the box's input does not see as a change.
    if (this.entry) this.entry.message = text;
    this.storeDraftNow(new StoreMessageAsDraft(other, text));
  }

  /**
   * A draft that a send changed is written to the device at once, without the typing pause: a
   * reload or a closed app right after it neither brings a sent text back nor loses a failed one.
   */
  private storeDraftNow(change: StoreMessageAsDraft | RemoveDraft): void {
    this.store.dispatch(change).subscribe(() => this.store.dispatch(new PersistDraftMessages()));
  }

  onSendAttachments(): void {
    this.attachments.sendAttachments();
    this.scrollToBottom();
  }

  onKeyUp(text: string): void {
    if (this.other !== null) this.drafts$.next({ id: this.other, text });
  }

  onTyping(focused: boolean): void {
    if (focused) this.scrollToBottom(250);
  }

  onEntryResize(event: EntryResize): void {
    setTimeout(() => this.list?.scrollByPixels(event.diff, 100), 1);
  }

  onFilesDropped(files: File[]): void {
    this.attachments.droppedFiles(files);
  }

  scrollToBottom(duration = 250): void {
    this.list?.scrollToBottom(duration);
  }
}
