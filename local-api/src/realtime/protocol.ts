import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

/**
 * The wire protocol of the realtime service as its JavaScript client speaks it (protocol 7):
 * every frame is a JSON object {event, channel?, data}, where `data` travels as JSON text.
 */

export const PROTOCOL_VERSION = 7;

/** Seconds of silence after which the client is expected to ping. */
export const ACTIVITY_TIMEOUT_SECONDS = 120;

/** Close codes of the protocol (4000-4099: do not reconnect; 4200-4299: reconnect at once). */
export const CLOSE = {
  appNotFound: 4001,
  unsupportedProtocol: 4007,
  reconnect: 4200,
} as const;

/** Names the service accepts for channels. */
export const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,200}$/;

export interface ProtocolMessage {
  event: string;
  channel?: string;
  data: unknown;
}

export function isValidChannelName(name: unknown): name is string {
  return typeof name === 'string' && CHANNEL_NAME.test(name);
}

export function isPrivateChannel(name: string): boolean {
  return name.startsWith('private-');
}

/** "digits.digits", as the service hands out and the client sends back for authorisation. */
export function isSocketId(value: unknown): value is string {
  return typeof value === 'string' && /^\d{1,20}\.\d{1,20}$/.test(value);
}

export function newSocketId(): string {
  return `${randomInt(1, 2 ** 47)}.${randomInt(1, 2 ** 47)}`;
}

/** The service's private-channel signature: "key:" and HMAC-SHA256(secret, "socket_id:channel") in hex. */
export function channelSignature(
  key: string,
  secret: string,
  socketId: string,
  channel: string,
): string {
  const digest = createHmac('sha256', secret).update(`${socketId}:${channel}`).digest('hex');
  return `${key}:${digest}`;
}

export function signatureMatches(expected: string, given: unknown): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** A frame to send; `data` is JSON-encoded unless it already is text. */
export function encode(event: string, data: unknown, channel?: string): string {
  const text = typeof data === 'string' ? data : JSON.stringify(data ?? {});
  return JSON.stringify(
    channel === undefined ? { event, data: text } : { event, channel, data: text },
  );
}

/** A received frame, or null when it is not one. `data` sent as JSON text is decoded. */
export function decode(raw: string): ProtocolMessage | null {
  let message: unknown;
  try {
    message = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { event, channel, data } = message as Record<string, unknown>;
  if (typeof event !== 'string') return null;
  let payload = data;
  if (typeof data === 'string') {
    try {
      payload = JSON.parse(data);
    } catch {
      // Plain text stays text.
    }
  }
  return { event, ...(typeof channel === 'string' ? { channel } : {}), data: payload };
}
