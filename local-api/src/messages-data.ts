import { declareTables, type Db } from './db.js';

declare module './db.js' {
  interface Db {
    /** Chat messages between members and their advisors. */
    messages: ChatMessage[];
  }
}

declareTables('messages');

/** One typed piece of a message, as the app draws it. */
export type MessagePart = Record<string, unknown> & { type: string };

/** A chat message as stored; seeded ones are dated from the reset day. */
export interface ChatMessage {
  id: number;
  from_id: number;
  to_id: number;
  message: string;
  parts: MessagePart[];
  created_at: string;
  updated_at: string;
  read_at: string | null;
}

/** "2026-12-26T10:00:00+00:00": the form the server's timestamps take. */
export function timestamp(date: Date): string {
  return date.toISOString().replace(/\.\d{3}Z$/, '+00:00');
}

export function messagesOf(db: Db): ChatMessage[] {
  return db.messages;
}
