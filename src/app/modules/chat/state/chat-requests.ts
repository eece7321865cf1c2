/*
 * Carries out the chat store's server work and writes the outcome into the NGXS state it is
 * handed. Loads set a loading flag, ask `MessageService` for a page and merge it through one
 * shared routine, which also keeps the counts that decide whether older pages are left. Sends put
 * a placeholder message into the conversation first and later match the outcome to it by transfer
 * id. Read marks go to the server first and touch the state once its reply is in.
 */
import { Injector } from '@angular/core';
import { StateContext } from '@ngxs/store';
import { EMPTY, catchError, defaultIfEmpty, finalize, lastValueFrom, map, tap } from 'rxjs';
import { ErrorReporter, ROLLBAR } from '../../../core/error-reporting/error-reporter';
import { ToastService } from '../../../core/services/toast.service';
import { TransferStatus, newTransfer } from '../../../core/uploads/transfer-record';
import { ConversationLoadState, ConversationPage, MessageTransfer } from '../models/message';
import { MessageService } from '../services/message.service';
import {
  AddNewMessage,
  FetchMessages,
  FetchMoreMessages,
  MarkConversationRead,
  MarkConversationUnread,
  SendMediaMessage,
  SendMessage,
  UpdateMessage,
} from './chat.actions';
import {
  ChatStateModel,
  Conversation,
  mergeMessages,
  newestFrom,
  patchConversation,
  smallestId,
} from './chat.state';

let lastPlaceholderId = 0;

/**
 * A placeholder's id until the stored message replaces it: after every stored id, as the
 * newest message, and never the same twice, even for files sent in the same millisecond.
 */
export function placeholderId(): number {
  // With the clock at 1000 the first call gives 1000, and a second in the same millisecond gives
  // max(1000, 1001) = 1001. If the clock is set back, the ids still go on rising from the last
  // one.
  lastPlaceholderId = Math.max(Date.now(), lastPlaceholderId + 1);
  return lastPlaceholderId;
}

/**
 * The chat store's server side: loads, sends and read marks. Loaded with the first of these
 * actions, so that the store at the root stays small.
 */
/** A conversation whose load failed: marked so unless its messages are already held. */
function failedUnlessLoaded(held: Conversation): Conversation {
  return {
    ...held,
    state:
      held.state === ConversationLoadState.Loaded
        ? ConversationLoadState.Loaded
        : ConversationLoadState.Error,
    loading: false,
  };
}

export class ChatRequests {
  private readonly messages: MessageService;
  private readonly reporter: ErrorReporter;
  private readonly toast: ToastService;

  /**
   * Takes the injector instead of calling `inject`, so an instance can also be created outside an
   * injection context.
   */
  constructor(injector: Injector) {
    this.messages = injector.get(MessageService);
    this.reporter = injector.get<ErrorReporter>(ROLLBAR);
    this.toast = injector.get(ToastService);
  }

  /**
   * Loads the newest page. A conversation already loaded stays `Loaded` while `loading` is set, so
   * a reload can be told from a first load.
   */
  fetchMessages(ctx: StateContext<ChatStateModel>, { recipient }: FetchMessages): Promise<void> {
    patchConversation(ctx, recipient, (conversation) => ({
      ...conversation,
      state:
        conversation.state === ConversationLoadState.Loaded
          ? ConversationLoadState.Loaded
          : ConversationLoadState.Loading,
      loading: true,
    }));
    let answered = false;
    return lastValueFrom(
      this.messages.loadMessages(recipient).pipe(
        tap((page) => {
          // Set for a malformed page too: `receivePage` has then marked the conversation itself,
          // and `finalize` must leave that alone.
          answered = true;
          this.receivePage(ctx, recipient, page, false);
        }),
        map(() => undefined),
        defaultIfEmpty(undefined),
        // The service has shown its toast; a conversation never loaded is marked failed (not
        // empty), one already held keeps its messages.
        finalize(() => {
          if (!answered) patchConversation(ctx, recipient, failedUnlessLoaded);
        }),
      ),
    );
  }

  /**
   * Loads the page before the oldest loaded message. With 15 of 40 held and 26 as the oldest id,
   * it asks for what precedes 26.
   */
  async fetchMoreMessages(
    ctx: StateContext<ChatStateModel>,
    { recipient }: FetchMoreMessages,
  ): Promise<void> {
    const conversation = ctx.getState().conversations[recipient];
    if (!conversation) return;
    // `receivePage` caps the loaded count at the total, so equal counts mean that nothing older is
    // left to ask for.
    if (conversation.totalMessageCount === conversation.loadedMessageCount) return;
    patchConversation(ctx, recipient, (held) => ({ ...held, loading: true }));
    // `finalize` clears the flag on failure as well. The oldest id has not moved then, so the next
    // call asks for the same page again.
    await lastValueFrom(
      this.messages.loadMessages(recipient, conversation.oldestLoadedMessageId).pipe(
        tap((page) => this.receivePage(ctx, recipient, page, true)),
        map(() => undefined),
        defaultIfEmpty(undefined),
        finalize(() => patchConversation(ctx, recipient, (held) => ({ ...held, loading: false }))),
      ),
    );
  }

  /**
   * Shows the text at once, then posts it. The promise resolves for a refused send too; the
   * failure shows in the message's transfer state.
   */
  sendMessage(
    ctx: StateContext<ChatStateModel>,
    { from_id, to_id, text }: SendMessage,
  ): Promise<void> {
    const transfer: MessageTransfer = {
      ...(newTransfer({ to_id }) as MessageTransfer),
      state: TransferStatus.Sending,
    };
    const now = new Date().toISOString();
    // Must come before the request, because both outcomes are merged into this message through its
    // transfer id.
    ctx.dispatch(
      new AddNewMessage({
        id: placeholderId(),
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
    // Sends just the transfer, so the merge leaves the written text in the held message.
    const failed = () =>
      ctx.dispatch(
        new UpdateMessage({ to_id, transfer: { ...transfer, state: TransferStatus.Error } }),
      );
    // `to_id` follows the spread, so the update goes to the conversation the text was sent from,
    // whatever the reply holds. The reply's `id` replaces the placeholder's.
    const sending = this.messages.sendPlainTextMessage(to_id, text).pipe(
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
        // After `catchError` the stream is empty as well and gives null here, but the transfer is
        // already in `Error`, so the failure is not dispatched twice.
        if (stored === null && this.isSending(ctx, to_id, transfer.id)) failed();
      }),
      map(() => undefined),
    );
    return lastValueFrom(sending, { defaultValue: undefined });
  }

  sendMediaMessage(
    ctx: StateContext<ChatStateModel>,
    { from_id, to_id, payload }: SendMediaMessage,
  ): void {
    // The upload is queued by this call, and the placeholder below shares its transfer. The method
    // does not wait for the upload to end.
    const transfer = this.messages.sendAttachment(to_id, payload);
    const now = new Date().toISOString();
    ctx.dispatch(
      new AddNewMessage({
        id: placeholderId(),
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

  async markConversationRead(
    ctx: StateContext<ChatStateModel>,
    { from_id }: MarkConversationRead,
  ): Promise<void> {
    const conversation = ctx.getState().conversations[from_id];
    if (!conversation) return;
    const ids = conversation.messages
      .filter((message) => message.from_id === from_id && !message.read_at)
      .map((message) => message.id);
    // Nothing unread from the other party means no request.
    if (ids.length === 0) return;
    await lastValueFrom(
      this.messages.markMessagesAsRead(ids).pipe(
        tap((reply) => this.setNewestReadAt(ctx, from_id, reply.read_at)),
        map(() => undefined),
      ),
      { defaultValue: undefined },
    );
  }

  async markConversationUnread(
    ctx: StateContext<ChatStateModel>,
    { from_id }: MarkConversationUnread,
  ): Promise<void> {
    await lastValueFrom(
      this.messages.markUnread(from_id).pipe(
        tap((reply) => {
          // With another status the state stays as it was.
          if (reply?.status === 'ok') this.setNewestReadAt(ctx, from_id, null);
        }),
        map(() => undefined),
      ),
      { defaultValue: undefined },
    );
  }

  /**
   * Merges a page into the held conversation. `older` tells a page reached by paging back, which
   * leaves the load state and the member alone, from a newest page, which sets both.
   */
  private receivePage(
    ctx: StateContext<ChatStateModel>,
    recipient: number,
    page: ConversationPage,
    older: boolean,
  ): void {
    if (!page || !Array.isArray(page.messages)) {
      patchConversation(ctx, recipient, (held) => ({
        ...held,
        state: ConversationLoadState.Error,
        loading: false,
      }));
      this.reportBadPage();
      return;
    }
    patchConversation(ctx, recipient, (held) => {
      const messages = page.messages.length
        ? mergeMessages(held.messages, page.messages)
        : held.messages;
      // Counted from what is held, so that reloads of the same page neither inflate the count
      // (paging would stop early) nor leave it short (paging would never stop).
      const serverCount = messages.filter(
        (message) => !message.transfer || message.transfer.state === TransferStatus.Completed,
      ).length;
      // A newest page sets the paging start to its own smallest id: with 11 to 40 held, a reload
      // of 26 to 40 sets it back to 26. An empty newest page keeps the former start.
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
    // A toast that cannot be shown must not end in an unhandled rejection.
    void this.toast.flash('An unknown error occurred.').catch(() => undefined);
  }

  /**
   * Searches by transfer id, since the message's own id changes once it is stored. A conversation
   * no longer held gives false.
   */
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
    // Compares by reference, so `newest` has to come from the state read just above; a copy would
    // match nothing.
    patchConversation(ctx, otherId, (held) => ({
      ...held,
      messages: held.messages.map((message) =>
        message === newest ? { ...message, read_at: readAt } : message,
      ),
    }));
  }
}
