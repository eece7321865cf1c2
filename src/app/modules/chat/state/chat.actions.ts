/*
 * Defines the messages by which the chat's views and services talk to its store. NGXS finds the
 * handler of a dispatched instance by its static `type`, so these strings must stay distinct, and
 * the constructor's public fields are the payload. The imports are type-only and vanish at compile
 * time, so using an action does not load the message service.
 */
import type { AttachmentPayload } from '../services/message.service';
import type { Message } from '../models/message';

/*
 * Fields named in `privateFields` hold what people wrote: the action logger leaves them out of
 * the trail it sends.
 */

export class FetchMessages {
  static readonly type = '[Chat] Fetch Messages';
  constructor(public recipient: number) {}
}

export class FetchMoreMessages {
  static readonly type = '[Chat] Fetch More Messages';
  constructor(public recipient: number) {}
}

export class AddNewMessage {
  static readonly type = '[Chat] Add New Message';
  static readonly privateFields = ['message'];
  constructor(public message: Message) {}
}

/** Fields to merge into a held message, found by `transfer` id or else by `id`. */
export type MessageUpdate = Partial<Message> & Pick<Message, 'to_id'>;

/**
 * A send reports its outcome with `to_id` and `transfer`; the transfer id still finds the message
 * after its `id` has changed.
 */
export class UpdateMessage {
  static readonly type = '[Chat] Update Message';
  static readonly privateFields = ['message'];
  constructor(public message: MessageUpdate) {}
}

export class StoreMessageAsDraft {
  static readonly type = '[Chat] Store Message As Draft';
  static readonly privateFields = ['text'];
  constructor(
    public to_id: number,
    public text = '',
  ) {}
}

export class RemoveDraft {
  static readonly type = '[Chat] Remove Draft';
  constructor(public to_id: number) {}
}

export class PersistDraftMessages {
  static readonly type = '[Chat] Persist Draft Messages';
}

export class SendMessage {
  static readonly type = '[Chat] Send Message';
  static readonly privateFields = ['text'];
  constructor(
    public from_id: number,
    public to_id: number,
    public text: string,
  ) {}
}

export class SendMediaMessage {
  static readonly type = '[Chat] Send Media Message';
  constructor(
    public from_id: number,
    public to_id: number,
    public payload: AttachmentPayload,
  ) {}
}

export class MarkConversationUnread {
  static readonly type = '[Chat] Mark Conversation Unread';
  constructor(public from_id: number) {}
}

/**
 * `from_id` is the other party, who wrote the messages, not the person reading them.
 */
export class MarkConversationRead {
  static readonly type = '[Chat] Mark Conversation Read';
  constructor(public from_id: number) {}
}
