import type { Db, Member } from '../db.js';

/** A chat between two people: "private-message-channel.{id}.{id}". */
const CHAT_CHANNEL = /^private-message-channel\.(\d+)\.(\d+)$/;

/** An advisor's announcements: "private-advisor.{advisor id}.announcement". */
const ADVISOR_CHANNEL = /^private-advisor\.(\d+)\.announcement$/;

/**
 * Whether the member may join the private channel: a chat they take part in, or the
 * announcements of their linked advisor (or of their own advisor record). Anything else no.
 */
export function mayJoinChannel(db: Db, member: Member, channel: string): boolean {
  const chat = CHAT_CHANNEL.exec(channel);
  if (chat) {
    return Number(chat[1]) === member.id || Number(chat[2]) === member.id;
  }
  const advisor = ADVISOR_CHANNEL.exec(channel);
  if (advisor) {
    const advisorId = Number(advisor[1]);
    return (
      member.linked_trainer?.trainer_id === advisorId ||
      db.advisors.some((record) => record.id === advisorId && record.member_id === member.id)
    );
  }
  return false;
}
