/*
 * Keeps the chat between members and their advisors in the one message list that messagesOf gives
 * for app.db. Reading a page, sending and marking unread first pass through partner, which demands
 * an accepted link between the two people. A sent message is stored, published to the realtime hub
 * and returned, with outgoing shaping both copies alike. Unread state is a null read_at, which the
 * mark routes change and the conversation list counts. Message ids grow as messages are added, and
 * paging and the choice of the newest message to mark unread rely on that.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { authenticate } from '../authenticate.js';
import type { Db, Member } from '../db.js';
import { HttpError, TEST_ROOT } from '../http.js';
import { findMember, memberRecord } from '../members.js';
import { fieldMessages, signedIn } from '../validation.js';
import fastifyMultipart from '@fastify/multipart';
import { newUpload, readForm } from './uploads.js';
import { type ChatMessage, type MessagePart, messagesOf, timestamp } from '../messages-data.js';

const FORBIDDEN = { message: 'This action is unauthorized.' };
const NOT_FOUND = { message: 'Not Found.' };
const MAX_PAGE = 100;
const MAX_FILL = 20_000;

/** The realtime hub's publish, as routes/realtime.ts decorates the server with it. */
type Publish = (channel: string, event: string, data: unknown) => number;

/**
 * Returns the error for the caller to throw. The overall message stays general; the specific text
 * stands under the field's name.
 */
function invalid(field: string, message: string): HttpError {
  return new HttpError(422, {
    message: 'The given data was invalid.',
    errors: { [field]: [message] },
  });
}

/**
 * Links name advisors by advisor id, while messages name both sides by member id; this gets from
 * the second to the first. It is undefined for someone who is no advisor.
 */
function advisorIdOf(db: Db, member: Member): number | undefined {
  return db.advisors.find((advisor) => advisor.member_id === member.id)?.id;
}

/** Whether the two members are a member and their accepted advisor, in either order. */
export function linked(db: Db, a: Member, b: Member): boolean {
  // Tests one direction only, hence the two calls below. If member 40 is advisor 3 and an accepted
  // link joins member 51 to trainer 3, advises(40, 51) holds and advises(51, 40) does not.
  const advises = (advisor: Member, member: Member) => {
    const advisorId = advisorIdOf(db, advisor);
    return (
      advisorId !== undefined &&
      db.trainerElevants.some(
        (link) =>
          link.member_id === member.id &&
          link.trainer_id === advisorId &&
          link.status === 'accepted',
      )
    );
  };
  return advises(a, b) || advises(b, a);
}

function idParam(value: unknown): number {
  // A missing value becomes NaN and is answered 404, as are 0, -3 and 1.5; the text "12" passes as
  // 12.
  const id = Number(value);
  if (!Number.isInteger(id) || id <= 0) throw new HttpError(404, NOT_FOUND);
  return id;
}

/** The other party, when the signed-in member may talk to them; otherwise 403 (404 unknown). */
function partner(db: Db, me: Member, id: number): Member {
  const other = findMember(db, id);
  if (!other) throw new HttpError(404, NOT_FOUND);
  if (!linked(db, me, other)) throw new HttpError(403, FORBIDDEN);
  return other;
}

function between(message: ChatMessage, a: number, b: number): boolean {
  return (
    (message.from_id === a && message.to_id === b) || (message.from_id === b && message.to_id === a)
  );
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}`;
}

/** The message as sent out: addresses of this server's files made absolute. */
function outgoing(request: FastifyRequest, message: ChatMessage) {
  const origin = originOf(request);
  // Only text that starts with a slash gets the origin in front, as '/uploads/media/sample.jpg'
  // does; anything else passes unchanged.
  const absolute = (value: unknown) =>
    typeof value === 'string' && value.startsWith('/') ? origin + value : value;
  const parts = message.parts.map((part) => {
    // Works on a copy, so the stored part keeps its relative address and can be sent out again
    // under another host.
    const copy: MessagePart = { ...part };
    for (const key of ['src', 'poster', 'imageUrl']) {
      if (key in copy) copy[key] = absolute(copy[key]);
    }
    return copy;
  });
  // Fields are picked by name, so anything else a stored message holds does not go out.
  const { id, from_id, to_id, created_at, updated_at, read_at } = message;
  return { id, from_id, to_id, message: message.message, parts, created_at, updated_at, read_at };
}

function nextId(db: Db): number {
  // The first id in an empty list is 9001; after that it is one above the highest held.
  return messagesOf(db).reduce((max, message) => Math.max(max, message.id), 9000) + 1;
}

/**
 * Does not check whether the two may talk, so callers must have passed partner first. The message
 * starts unread, with one time for both stamps.
 */
function store(db: Db, from: number, to: number, text: string, parts: MessagePart[]): ChatMessage {
  const now = timestamp(new Date());
  const message: ChatMessage = {
    id: nextId(db),
    from_id: from,
    to_id: to,
    message: text,
    parts,
    created_at: now,
    updated_at: now,
    read_at: null,
  };
  messagesOf(db).push(message);
  return message;
}

function single(value: unknown): string | undefined {
  // A repeated query parameter arrives as an array and the last one counts: limit=5&limit=10 gives
  // "10". Anything that is not text gives undefined.
  const last = Array.isArray(value) ? value.at(-1) : value;
  return typeof last === 'string' ? last : undefined;
}

/** The conversation record of the advisor's list, for one member, from the messages between the two. */
function conversation(db: Db, me: Member, member: Member, exchanged: ChatMessage[]) {
  // Sorts a copy, leaving the caller's list in its order. The id settles messages with the same
  // timestamp.
  const all = [...exchanged].sort(
    (a, b) => a.created_at.localeCompare(b.created_at) || a.id - b.id,
  );
  const last = all.at(-1);
  // Unread and last received look at the member's messages alone. If 9001 came from the member and
  // 9002 from me, last_message_received is 9001 while the timestamp is that of 9002.
  const received = all.filter((message) => message.from_id === member.id);
  return {
    elevant: memberRecord(db, member),
    unread_count: received.filter((message) => !message.read_at).length,
    i_sent_last_message: last?.from_id === me.id,
    last_message_timestamp: last?.created_at ?? null,
    last_message_received: received.at(-1) ?? null,
  };
}

/**
 * Every conversation of `me` with a linked member (either side of an accepted link), in the
 * members' order: one pass over the links and one over the messages, so that an advisor with
 * thousands of members is answered at once.
 */
function conversations(db: Db, me: Member) {
  const ownAdvisorId = advisorIdOf(db, me);
  const advisorMembers = new Map(db.advisors.map((advisor) => [advisor.id, advisor.member_id]));
  const partners = new Set<number>();
  for (const link of db.trainerElevants) {
    if (link.status !== 'accepted') continue;
    if (ownAdvisorId !== undefined && link.trainer_id === ownAdvisorId) {
      partners.add(link.member_id);
    }
    const advisorMember = advisorMembers.get(link.trainer_id);
    if (link.member_id === me.id && advisorMember !== undefined) partners.add(advisorMember);
  }
  // A link between someone and their own advisor record must not make them their own partner.
  partners.delete(me.id);
  const byPartner = new Map<number, ChatMessage[]>();
  for (const message of messagesOf(db)) {
    // Finds the other side of the message. 0 stands for a message that does not involve me, and
    // the test below then skips it.
    const other =
      message.from_id === me.id ? message.to_id : message.to_id === me.id ? message.from_id : 0;
    if (!partners.has(other)) continue;
    const list = byPartner.get(other);
    if (list) list.push(message);
    else byPartner.set(other, [message]);
  }
  // Walking the members gives the promised order. Partners without any messages drop out here, so
  // each conversation has a last message and a timestamp.
  return db.members
    .filter((member) => byPartner.has(member.id))
    .map((member) => conversation(db, me, member, byPartner.get(member.id)!));
}

/**
 * The chat between a member and their advisor: conversation pages, texts, photo and video
 * messages (multipart), read marks and the advisor's conversation list. Every stored message
 * is published as "message.received" on "private-message-channel.{sender}.{receiver}".
 * Test hook: POST `/__test/messages/fill` {from_id, to_id, count} adds that many texts.
 */
const messageRoutes: FastifyPluginAsync = async (app) => {
  const publish = (message: ChatMessage, request: FastifyRequest) => {
    // Looked up at each send and optional: without a hub the message is still stored and answered,
    // just not announced.
    const hub = (app as FastifyInstance & { realtimePublish?: Publish }).realtimePublish;
    hub?.(`private-message-channel.${message.from_id}.${message.to_id}`, 'message.received', {
      message: outgoing(request, message),
    });
  };

  // The newest `limit` messages (older than `beforeId` when given), newest first.
  app.get<{ Params: { version: string; otherId: string } }>(
    '/api/:version/elevant/:otherId/messages',
    async (request) => {
      const me = authenticate(request);
      const other = partner(app.db, me, idParam(request.params.otherId));
      const query = (request.query ?? {}) as Record<string, unknown>;
      const limitText = single(query['limit']);
      // A missing or empty limit means 15; 0, 101 and 2.5 are refused rather than adjusted.
      const limit = limitText === undefined || limitText === '' ? 15 : Number(limitText);
      if (!Number.isInteger(limit) || limit < 1 || limit > MAX_PAGE) {
        throw invalid('limit', `The limit must be a whole number from 1 to ${MAX_PAGE}.`);
      }
      const beforeText = single(query['beforeId']);
      const before = beforeText === undefined || beforeText === '' ? null : Number(beforeText);
      if (before !== null && !Number.isInteger(before)) {
        throw invalid('beforeId', 'The beforeId must be a message id.');
      }
      // filter makes a new array, so the sort does not reorder the stored list.
      const all = messagesOf(app.db)
        .filter((message) => between(message, me.id, other.id))
        .sort((a, b) => b.id - a.id);
      // The bound is exclusive, so passing the oldest id already shown brings no repeats. With ids
      // 9001 to 9005 and limit 2, the first page is 9005 and 9004, and beforeId 9004 then gives
      // 9003 and 9002.
      const page = (before === null ? all : all.filter((message) => message.id < before)).slice(
        0,
        limit,
      );
      // The total covers the whole conversation, whatever limit and beforeId say.
      return {
        messages: page.map((message) => outgoing(request, message)),
        total: all.length,
        elevant: memberRecord(app.db, other),
      };
    },
  );

  // A text as JSON {to_id, message}, or a photo or video as a form with "to_id" and "media".
  await app.register(async (forms) => {
    // Registered inside this nested scope, so form parsing applies to the send route alone. A file
    // may have up to 50 MiB.
    await forms.register(fastifyMultipart, { limits: { fileSize: 50 * 1024 * 1024 } });
    forms.post('/api/:version/messages', async (request, reply) => {
      const me = authenticate(request);
      let message: ChatMessage;
      if (request.isMultipart()) {
        const { files, fields } = await readForm(request);
        const to = partner(app.db, me, idParam(fields['to_id']));
        const media = files.find((file) => file.name === 'media');
        // Partner and file are both checked before the upload is stored, so a refused message
        // leaves no upload behind.
        if (!media || media.data.length === 0) throw invalid('media', 'A file is required.');
        const upload = newUpload(me.id, 'form', media.filename, {
          content_type: media.contentType,
          data: media.data,
        });
        app.db.uploads.push(upload);
        const src = `/uploads/files/${upload.id}`;
        // The declared content type decides: 'video/mp4' gives a video part with a fixed poster,
        // and a type without the video/ prefix gives an image part.
        const part: MessagePart = media.contentType.startsWith('video/')
          ? { type: 'video', src, poster: '/uploads/media/sample.jpg' }
          : { type: 'image', src };
        // A media message has empty text; its content is in the single part.
        message = store(app.db, me.id, to.id, '', [part]);
      } else {
        const body = (request.body ?? {}) as Record<string, unknown>;
        const to = partner(app.db, me, idParam(body['to_id']));
        const text = body['message'];
        // Trimming serves the check only; the text is stored with its spaces as sent.
        if (typeof text !== 'string' || text.trim() === '') {
          throw invalid('message', 'The message field is required.');
        }
        message = store(app.db, me.id, to.id, text, [{ type: 'text', content: text }]);
      }
      // Comes after storing in both branches, so whoever gets the event can already fetch the
      // message.
      publish(message, request);
      reply.code(201);
      return outgoing(request, message);
    });
  });

  // Marks the listed messages sent to me as read.
  app.post<{ Body: { message_ids: number[] } }>(
    '/api/:version/messages/mark-read',
    {
      preValidation: signedIn,
      schema: {
        body: {
          type: 'object',
          required: ['message_ids'],
          properties: { message_ids: { type: 'array', items: { type: 'integer' } } },
        },
      },
      schemaErrorFormatter: fieldMessages({
        message_ids: 'The message ids must be a list of ids.',
      }),
    },
    async (request) => {
      const me = authenticate(request);
      const ids = request.body.message_ids;
      const readAt = timestamp(new Date());
      for (const message of messagesOf(app.db)) {
        // Ids of messages sent to others are passed over without an error, and a message read
        // earlier keeps its first read time. The answer gives this call's time even when nothing
        // changed.
        if (message.to_id === me.id && ids.includes(message.id) && !message.read_at) {
          message.read_at = readAt;
        }
      }
      return { read_at: readAt };
    },
  );

  // Marks the newest message that `from_id` sent me as unread.
  app.post<{ Body: { from_id: number } }>(
    '/api/:version/messages/mark-unread',
    {
      preValidation: signedIn,
      schema: {
        body: {
          type: 'object',
          required: ['from_id'],
          properties: { from_id: { type: 'integer' } },
        },
      },
      schemaErrorFormatter: fieldMessages({ from_id: 'The from id must be a member id.' }),
    },
    async (request) => {
      const me = authenticate(request);
      const other = partner(app.db, me, idParam(request.body.from_id));
      // Takes the highest id among the messages from that person to me, so older ones stay read.
      // Having none is no error.
      const newest = messagesOf(app.db)
        .filter((message) => message.from_id === other.id && message.to_id === me.id)
        .sort((a, b) => b.id - a.id)[0];
      if (newest) newest.read_at = null;
      return { status: 'ok' };
    },
  );

  // The advisor's conversations; with `since`, only those with a message after it.
  app.get('/api/:version/advisor/conversations', async (request) => {
    const me = authenticate(request);
    // Needs both the trainer flag and an advisor record; either one alone is refused.
    if (!me.is_trainer || advisorIdOf(app.db, me) === undefined) {
      throw new HttpError(403, FORBIDDEN);
    }
    const sinceText = single(((request.query ?? {}) as Record<string, unknown>)['since']);
    const since = sinceText ? Date.parse(sinceText) : null;
    if (since !== null && Number.isNaN(since)) {
      throw invalid('since', 'The since value must be a timestamp.');
    }
    // Strictly later than since, so a client can pass the last timestamp it saw. The non-null mark
    // holds because conversations leaves out partners without messages.
    return conversations(app.db, me).filter(
      (row) => since === null || Date.parse(row.last_message_timestamp!) > since,
    );
  });

  // hasRoute sees only routes registered so far, so the reset hook has to be registered before
  // this plugin for the fill hook to exist.
  if (app.hasRoute({ method: 'POST', url: `${TEST_ROOT}/reset` })) {
    app.post(`${TEST_ROOT}/messages/fill`, async (request) => {
      const { from_id, to_id, count } = (request.body ?? {}) as Record<string, unknown>;
      const a = findMember(app.db, Number(from_id));
      const b = findMember(app.db, Number(to_id));
      // The ids may come as text, but count must be a real number: "5" fails Number.isInteger.
      if (
        !a ||
        !b ||
        !Number.isInteger(count) ||
        (count as number) < 1 ||
        (count as number) > MAX_FILL
      ) {
        throw new HttpError(400, { message: `from_id, to_id: members; count: 1 to ${MAX_FILL}` });
      }
      const n = count as number;
      // One a second, after every message already held, ending about now.
      const newest = Math.max(0, ...messagesOf(app.db).map((m) => Date.parse(m.created_at)));
      // For 10 messages after a long pause, the first is dated 10 seconds ago and the last 1
      // second ago. If the newest held is 5 seconds old, they start 4 seconds ago and run 5
      // seconds past now, which keeps time order and id order the same.
      const start = Math.max(newest + 1000, Date.now() - n * 1000);
      // Worked out once and counted up in the loop, since nextId walks the whole list on each
      // call.
      let id = nextId(app.db);
      for (let i = 0; i < n; i++) {
        const at = timestamp(new Date(start + i * 1000));
        // The two take turns: the first, third and fifth messages go from from_id to to_id, the
        // others back.
        const [from, to] = i % 2 === 0 ? [a.id, b.id] : [b.id, a.id];
        const text = `Message ${i + 1} of ${n}` + (i % 7 === 0 ? '\nwith a second line' : '');
        // Pushed directly because store would stamp the current time and leave the message unread.
        // These arrive already read, and no event is published for them.
        messagesOf(app.db).push({
          id: id++,
          from_id: from,
          to_id: to,
          message: text,
          parts: [{ type: 'text', content: text }],
          created_at: at,
          updated_at: at,
          read_at: at,
        });
      }
      return { added: n };
    });
  }
};

export default messageRoutes;
