import type { TransferRecord } from '../../../core/uploads/transfer-record';
import type { Member } from '../../../core/session/member';

/** A message's transfer: the upload-queue entry that tracks sending it. */
export type MessageTransfer = TransferRecord<{ to_id: number }>;

/** One typed piece of a message's content. */
export interface MessagePart {
  type: string;
  content?: string;
  src?: string;
  poster?: string;
  href?: string;
  linkType?: string;
  linkText?: string;
  url?: string;
  name?: string;
  imageUrl?: string;
  stars?: number;
  [field: string]: unknown;
}

/**
 * One chat message. A message made on the device carries its creation time in ms as `id`
 * until the server's record replaces it, and a `transfer` while it is sent.
 */
export interface Message {
  id: number;
  from_id: number;
  to_id: number;
  message: string;
  parts?: MessagePart[];
  created_at: string;
  updated_at: string;
  read_at: string | null;
  transfer?: MessageTransfer;
}

/** The other party as a conversation page carries it. */
export type ChatParty = Pick<Member, 'id'> &
  Partial<Member> & { display_name: string; first_name: string; last_name: string };

/** One page of "elevant/{otherId}/messages". */
export interface ConversationPage {
  messages: Message[];
  total: number;
  elevant: ChatParty;
}

/** A conversation record of "advisor/conversations". */
export interface ConversationRecord {
  elevant: ChatParty;
  unread_count: number;
  i_sent_last_message: boolean;
  last_message_timestamp: string;
  last_message_received: Pick<Message, 'message'> | null;
  [field: string]: unknown;
}

/** A conversation row of the advisor's list: the record plus its short text and date. */
export interface ConversationListItem extends ConversationRecord {
  message?: string;
  ts: Date;
}

export enum ConversationLoadState {
  Initialized = 0,
  Loading = 1,
  Loaded = 2,
  Error = 3,
}
