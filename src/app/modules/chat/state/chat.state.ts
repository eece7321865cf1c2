import { Injectable, NgZone, OnDestroy, inject } from '@angular/core';
import {
  Action,
  NgxsOnInit,
  State,
  StateContext,
  StateToken,
  Store,
  createSelector,
} from '@ngxs/store';
import { EMPTY, catchError, defaultIfEmpty, map, tap } from 'rxjs';
import { ErrorReporter, ROLLBAR } from '../../../core/error-reporting/error-reporter';
import { TransferStatus, newTransfer } from '../../../core/uploads/transfer-record';
import { ToastService } from '../../../core/services/toast.service';
import { LoggedOut } from '../../../core/state/app.actions';
import {
  ChatParty,
  ConversationLoadState,
  ConversationPage,
  Message,
  MessageTransfer,
} from '../models/message';
import { MessageService } from '../services/message.service';
import {
  AddNewMessage,
  FetchMessages,
  FetchMoreMessages,
  MarkConversationRead,
  MarkConversationUnread,
  PersistDraftMessages,
  RemoveDraft,
  SendMediaMessage,
  SendMessage,
  StoreMessageAsDraft,
  UpdateMessage,
} from './chat.actions';

/** One conversation as the store holds it, keyed by the other party's member id. */
export interface Conversation {
  /** Messages in the whole conversation, as the server last said, plus those added since. */
  totalMessageCount: number;
  /** Distinct messages held (loaded or added). */
  loadedMessageCount: number;
  messages: Message[];
  elevant: ChatParty;
  state: ConversationLoadState;
  /** The cursor of the next older page: the smallest id held. */
  oldestLoadedMessageId: number | null;
  loading: boolean;
}

export interface ChatStateModel {
  conversations: Record<string, Conversation>;
  /** Unsent text per conversation. */
  drafts: Record<string, string>;
}

export const CHAT_STATE = new StateToken<ChatStateModel>('chat');

/** Local-storage key of the drafts map. */
export const DRAFTS_KEY = 'message-drafts';
/** Quiet time after the last draft change before the drafts are written. */
export const DRAFT_PERSIST_MS = 500;

export const DEFAULT_CONVERSATION: Conversation = Object.freeze({
  totalMessageCount: 0,
  loadedMessageCount: 0,
  messages: [],
  elevant: { id: 0, display_name: '?', first_name: '?', last_name: '?' },
  state: ConversationLoadState.Initialized,
  oldestLoadedMessageId: null,
  loading: false,
}) as Conversation;

function readDrafts(): Record<string, string> {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(DRAFTS_KEY) ?? '{}');
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, string>)
      : {};
  } catch {
    return {};
  }
}

/** The key a held message is known by: the server id, or its transfer's id while sending. */
function sameMessage(a: Message, b: Message): boolean {
  if (a.transfer?.id && b.transfer?.id && a.transfer.id === b.transfer.id) return true;
  return a.id === b.id;
}

/** `held` with the page's copies laid over the matching ones and the rest of the page added. */
export function mergeMessages(held: readonly Message[], page: readonly Message[]): Message[] {
  const rest = held.filter((message) => !page.some((incoming) => sameMessage(message, incoming)));
  return [...rest, ...page];
}

/** The other party's message of highest id: it carries the conversation's read state. */
function newestFrom(messages: readonly Message[], otherId: number): Message | undefined {
  return messages.reduce<Message | undefined>(
    (newest, message) =>
      message.from_id === otherId && (!newest || message.id > newest.id) ? message : newest,
    undefined,
  );
}

function smallestId(messages: readonly Message[]): number | null {
  return messages.length ? Math.min(...messages.map((message) => message.id)) : null;
}

/**
 * The conversations this device opened and their drafts. Texts are sent optimistically: the
 * message shows at once and is then confirmed or marked as not sent.
 */
@State<ChatStateModel>({ name: CHAT_STATE, defaults: { conversations: {}, drafts: {} } })
@Injectable()
export class ChatState implements NgxsOnInit, OnDestroy {
  private readonly messages = inject(MessageService);
  private readonly store = inject(Store);
  private readonly zone = inject(NgZone);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);
  private readonly toast = inject(ToastService);
  private draftTimer: ReturnType<typeof setTimeout> | null = null;

  static conversationWithId(id: number) {
    return createSelector(
      [CHAT_STATE],
      (state: ChatStateModel) => state.conversations[id] ?? DEFAULT_CONVERSATION,
    );
  }

  /** The conversation's messages, oldest first by `created_at`. */
  static messagesForId(id: number) {
    return createSelector([ChatState.conversationWithId(id)], (conversation: Conversation) => {
      // Each time is read once, not once per comparison: conversations can be long.
      const times = new Map(conversation.messages.map((m) => [m, Date.parse(m.created_at)]));
      return [...conversation.messages].sort((a, b) => times.get(a)! - times.get(b)!);
    });
  }

  static otherPartyForId(id: number) {
    return createSelector(
      [ChatState.conversationWithId(id)],
      (conversation: Conversation) => conversation.elevant,
    );
  }

  static retrieveDraft(id: number) {
    return createSelector([CHAT_STATE], (state: ChatStateModel) => state.drafts[id] ?? '');
  }

  /** False when not held; true without a message from the other party; else its `read_at`. */
  static readStateForConversation(id: number) {
    return createSelector([CHAT_STATE], (state: ChatStateModel) => {
      const conversation = state.conversations[id];
      if (!conversation) return false;
      const newest = newestFrom(conversation.messages, id);
      return newest ? !!newest.read_at : true;
    });
  }

  ngxsOnInit(ctx: StateContext<ChatStateModel>): void {
    ctx.patchState({ drafts: readDrafts() });
  }

  ngOnDestroy(): void {
    this.stopDraftTimer();
  }

  @Action(FetchMessages)
  fetchMessages(ctx: StateContext<ChatStateModel>, { recipient }: FetchMessages) {
    this.patchConversation(ctx, recipient, (conversation) => ({
      ...conversation,
      state:
        conversation.state === ConversationLoadState.Loaded
          ? ConversationLoadState.Loaded
          : ConversationLoadState.Loading,
      loading: true,
    }));
    return this.messages.loadMessages(recipient).pipe(
      tap((page) => this.receivePage(ctx, recipient, page, false)),
      map(() => undefined),
      defaultIfEmpty(undefined),
    );
  }

  @Action(FetchMoreMessages)
  fetchMoreMessages(ctx: StateContext<ChatStateModel>, { recipient }: FetchMoreMessages) {
    const conversation = ctx.getState().conversations[recipient];
    if (!conversation) return;
    if (conversation.totalMessageCount === conversation.loadedMessageCount) return;
    this.patchConversation(ctx, recipient, (held) => ({ ...held, loading: true }));
    return this.messages.loadMessages(recipient, conversation.oldestLoadedMessageId).pipe(
      tap((page) => this.receivePage(ctx, recipient, page, true)),
      map(() => undefined),
      defaultIfEmpty(undefined),
    );
  }

  @Action(AddNewMessage)
  addNewMessage(ctx: StateContext<ChatStateModel>, { message }: AddNewMessage): void {
    const { conversations } = ctx.getState();
    const key = conversations[message.to_id] ? message.to_id : message.from_id;
    const conversation = conversations[key];
    if (!conversation || conversation.messages.some((held) => held.id === message.id)) return;
    this.patchConversation(ctx, key, (held) => ({
      ...held,
      messages: [...held.messages, message],
      totalMessageCount: held.totalMessageCount + 1,
      loadedMessageCount: held.loadedMessageCount + 1,
    }));
  }

  @Action(UpdateMessage)
  updateMessage(ctx: StateContext<ChatStateModel>, { message: update }: UpdateMessage): void {
    const conversation = ctx.getState().conversations[update.to_id];
    if (!conversation) return;
    const index = conversation.messages.findIndex((held) =>
      update.transfer ? held.transfer?.id === update.transfer.id : held.id === update.id,
    );
    if (index < 0) return;
    const messages = [...conversation.messages];
    messages[index] = { ...messages[index], ...update };
    this.patchConversation(ctx, update.to_id, (held) => ({ ...held, messages }));
  }

  @Action(StoreMessageAsDraft)
  storeMessageAsDraft(ctx: StateContext<ChatStateModel>, { to_id, text }: StoreMessageAsDraft) {
    ctx.patchState({ drafts: { ...ctx.getState().drafts, [to_id]: text } });
    this.restartDraftTimer();
  }

  @Action(RemoveDraft)
  removeDraft(ctx: StateContext<ChatStateModel>, { to_id }: RemoveDraft): void {
    const drafts = { ...ctx.getState().drafts };
    delete drafts[to_id];
    ctx.patchState({ drafts });
    this.restartDraftTimer();
  }

  @Action(PersistDraftMessages)
  persistDraftMessages(ctx: StateContext<ChatStateModel>): void {
    try {
      localStorage.setItem(DRAFTS_KEY, JSON.stringify(ctx.getState().drafts));
    } catch {
      // A full or refused local storage keeps the drafts in memory only.
    }
  }

  /** Drafts are this person's own: they leave the device with the session. */
  @Action(LoggedOut)
  forgetDrafts(): void {
    this.stopDraftTimer();
    try {
      localStorage.removeItem(DRAFTS_KEY);
    } catch {
      // Nothing stored, nothing to remove.
    }
  }

  @Action(SendMessage)
  sendMessage(ctx: StateContext<ChatStateModel>, { from_id, to_id, text }: SendMessage) {
    const transfer: MessageTransfer = {
      ...(newTransfer({ to_id }) as MessageTransfer),
      state: TransferStatus.Sending,
    };
    const now = new Date().toISOString();
    ctx.dispatch(
      new AddNewMessage({
        id: Date.now(),
        from_id,
        to_id,
        message: text,
        parts: [{ type: 'text', content: text }],
        created_at: now,
        updated_at: now,
        read_at: null,
        transfer,
      }),
    );
    const failed = () =>
      ctx.dispatch(
        new UpdateMessage({ to_id, transfer: { ...transfer, state: TransferStatus.Error } }),
      );
    return this.messages.sendPlainTextMessage(to_id, text).pipe(
      tap((stored) =>
        ctx.dispatch(
          new UpdateMessage({
            ...stored,
            to_id,
            transfer: { ...transfer, state: TransferStatus.Completed },
          }),
        ),
      ),
      catchError(() => {
        failed();
        return EMPTY;
      }),
      // A 401 or 404 ends in the shared toast without a reply: that send failed as well.
      defaultIfEmpty(null),
      tap((stored) => {
        if (stored === null && this.isSending(ctx, to_id, transfer.id)) failed();
      }),
      map(() => undefined),
    );
  }

  @Action(SendMediaMessage)
  sendMediaMessage(
    ctx: StateContext<ChatStateModel>,
    { from_id, to_id, payload }: SendMediaMessage,
  ): void {
    const transfer = this.messages.sendAttachment(to_id, payload);
    const now = new Date().toISOString();
    ctx.dispatch(
      new AddNewMessage({
        id: Date.now(),
        from_id,
        to_id,
        message: '',
        created_at: now,
        updated_at: now,
        read_at: null,
        transfer,
      }),
    );
  }

  @Action(MarkConversationRead)
  markConversationRead(ctx: StateContext<ChatStateModel>, { from_id }: MarkConversationRead) {
    const conversation = ctx.getState().conversations[from_id];
    if (!conversation) return;
    const ids = conversation.messages
      .filter((message) => message.from_id === from_id && !message.read_at)
      .map((message) => message.id);
    if (ids.length === 0) return;
    return this.messages.markMessagesAsRead(ids).pipe(
      tap((reply) => this.setNewestReadAt(ctx, from_id, reply.read_at)),
      map(() => undefined),
    );
  }

  @Action(MarkConversationUnread)
  markConversationUnread(ctx: StateContext<ChatStateModel>, { from_id }: MarkConversationUnread) {
    return this.messages.markUnread(from_id).pipe(
      tap((reply) => {
        if (reply?.status === 'ok') this.setNewestReadAt(ctx, from_id, null);
      }),
      map(() => undefined),
    );
  }

  private receivePage(
    ctx: StateContext<ChatStateModel>,
    recipient: number,
    page: ConversationPage,
    older: boolean,
  ): void {
    if (!page || !Array.isArray(page.messages)) {
      this.patchConversation(ctx, recipient, (held) => ({
        ...held,
        state: ConversationLoadState.Error,
        loading: false,
      }));
      this.reportBadPage();
      return;
    }
    this.patchConversation(ctx, recipient, (held) => {
      const messages = page.messages.length
        ? mergeMessages(held.messages, page.messages)
        : held.messages;
      // Counted from what is held, so that reloads of the same page neither inflate the count
      // (paging would stop early) nor leave it short (paging would never stop).
      const serverCount = messages.filter(
        (message) => !message.transfer || message.transfer.state === TransferStatus.Completed,
      ).length;
      return {
        ...held,
        elevant: older ? held.elevant : (page.elevant ?? held.elevant),
        state: older ? held.state : ConversationLoadState.Loaded,
        loading: false,
        totalMessageCount: page.total,
        loadedMessageCount: Math.min(serverCount, page.total),
        messages,
        oldestLoadedMessageId: older
          ? smallestId(messages)
          : page.messages.length
            ? smallestId(page.messages)
            : held.oldestLoadedMessageId,
      };
    });
  }

  private reportBadPage(): void {
    this.reporter.error('A conversation page without a message list');
    void this.toast.flash('An unknown error occurred.').catch(() => undefined);
  }

  private isSending(ctx: StateContext<ChatStateModel>, toId: number, transferId: string): boolean {
    const message = ctx
      .getState()
      .conversations[toId]?.messages.find((held) => held.transfer?.id === transferId);
    return message?.transfer?.state === TransferStatus.Sending;
  }

  private setNewestReadAt(
    ctx: StateContext<ChatStateModel>,
    otherId: number,
    readAt: string | null,
  ): void {
    const conversation = ctx.getState().conversations[otherId];
    const newest = conversation && newestFrom(conversation.messages, otherId);
    if (!newest) return;
    this.patchConversation(ctx, otherId, (held) => ({
      ...held,
      messages: held.messages.map((message) =>
        message === newest ? { ...message, read_at: readAt } : message,
      ),
    }));
  }

  private patchConversation(
    ctx: StateContext<ChatStateModel>,
    id: number,
    change: (conversation: Conversation) => Conversation,
  ): void {
    const { conversations } = ctx.getState();
    const conversation = conversations[id] ?? DEFAULT_CONVERSATION;
    ctx.patchState({ conversations: { ...conversations, [id]: change(conversation) } });
  }

  private restartDraftTimer(): void {
    this.stopDraftTimer();
    this.zone.runOutsideAngular(() => {
      this.draftTimer = setTimeout(() => {
        this.draftTimer = null;
        this.zone.run(() => this.store.dispatch(new PersistDraftMessages()));
      }, DRAFT_PERSIST_MS);
    });
  }

  private stopDraftTimer(): void {
    if (this.draftTimer !== null) clearTimeout(this.draftTimer);
    this.draftTimer = null;
  }
}
