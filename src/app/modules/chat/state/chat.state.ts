import { Injectable, Injector, NgZone, OnDestroy, inject } from '@angular/core';
import type { ChatRequests } from './chat-requests';
import {
  Action,
  NgxsOnInit,
  State,
  StateContext,
  StateToken,
  Store,
  createSelector,
} from '@ngxs/store';
import { LoggedOut } from '../../../core/state/app.actions';
import { ChatParty, ConversationLoadState, Message } from '../models/message';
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
export function newestFrom(messages: readonly Message[], otherId: number): Message | undefined {
  return messages.reduce<Message | undefined>(
    (newest, message) =>
      message.from_id === otherId && (!newest || message.id > newest.id) ? message : newest,
    undefined,
  );
}

export function smallestId(messages: readonly Message[]): number | null {
  return messages.length ? Math.min(...messages.map((message) => message.id)) : null;
}

/** Replaces one conversation (the default one when none is held yet) with its changed copy. */
export function patchConversation(
  ctx: StateContext<ChatStateModel>,
  id: number,
  change: (conversation: Conversation) => Conversation,
): void {
  const { conversations } = ctx.getState();
  const conversation = conversations[id] ?? DEFAULT_CONVERSATION;
  ctx.patchState({ conversations: { ...conversations, [id]: change(conversation) } });
}

/**
 * The conversations this device opened and their drafts. Texts are sent optimistically: the
 * message shows at once and is then confirmed or marked as not sent.
 */
@State<ChatStateModel>({ name: CHAT_STATE, defaults: { conversations: {}, drafts: {} } })
@Injectable()
export class ChatState implements NgxsOnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly zone = inject(NgZone);
  private readonly injector = inject(Injector);
  private requestsLoad?: Promise<ChatRequests>;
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
  async fetchMessages(ctx: StateContext<ChatStateModel>, action: FetchMessages): Promise<void> {
    await (await this.requests()).fetchMessages(ctx, action);
  }

  @Action(FetchMoreMessages)
  async fetchMoreMessages(ctx: StateContext<ChatStateModel>, action: FetchMoreMessages) {
    await (await this.requests()).fetchMoreMessages(ctx, action);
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
  async sendMessage(ctx: StateContext<ChatStateModel>, action: SendMessage): Promise<void> {
    await (await this.requests()).sendMessage(ctx, action);
  }

  @Action(SendMediaMessage)
  async sendMediaMessage(ctx: StateContext<ChatStateModel>, action: SendMediaMessage) {
    (await this.requests()).sendMediaMessage(ctx, action);
  }

  @Action(MarkConversationRead)
  async markConversationRead(ctx: StateContext<ChatStateModel>, action: MarkConversationRead) {
    await (await this.requests()).markConversationRead(ctx, action);
  }

  @Action(MarkConversationUnread)
  async markConversationUnread(ctx: StateContext<ChatStateModel>, action: MarkConversationUnread) {
    await (await this.requests()).markConversationUnread(ctx, action);
  }

  /** The server side of the store, loaded with the first request (it is not part of start-up). */
  private requests(): Promise<ChatRequests> {
    this.requestsLoad ??= import('./chat-requests').then(
      ({ ChatRequests }) => new ChatRequests(this.injector),
    );
    return this.requestsLoad;
  }

  private patchConversation(
    ctx: StateContext<ChatStateModel>,
    id: number,
    change: (conversation: Conversation) => Conversation,
  ): void {
    patchConversation(ctx, id, change);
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
