import {
  ACTIVITY_TIMEOUT_SECONDS,
  CLOSE,
  channelSignature,
  decode,
  encode,
  isPrivateChannel,
  isValidChannelName,
  newSocketId,
  PROTOCOL_VERSION,
  signatureMatches,
} from './protocol.js';

/** The part of a server-side WebSocket that the hub uses. */
export interface RealtimeSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  on(event: 'message', listener: (data: unknown, isBinary: boolean) => void): unknown;
  on(event: 'close', listener: () => void): unknown;
  on(event: 'error', listener: (error: unknown) => void): unknown;
}

export interface RealtimeSettings {
  /** The application key clients connect with. */
  key: string;
  /** Secret of the channel signatures. */
  secret: string;
}

interface Connection {
  readonly socketId: string;
  readonly socket: RealtimeSocket;
  readonly channels: Set<string>;
}

const OPEN = 1;

/**
 * The realtime service: accepts client connections, subscribes them to channels (private ones
 * only with a valid signature for that connection) and delivers published events to every
 * subscriber of the channel. Connections and subscriptions live in memory only.
 */
export class RealtimeHub {
  private readonly connections = new Set<Connection>();

  constructor(readonly settings: RealtimeSettings) {}

  /** The signature a client needs to join `channel` on the connection `socketId`. */
  sign(socketId: string, channel: string): string {
    return channelSignature(this.settings.key, this.settings.secret, socketId, channel);
  }

  /** Takes a new connection to "/app/{key}?protocol=…". */
  accept(socket: RealtimeSocket, key: string, protocol: unknown): void {
    if (key !== this.settings.key) {
      this.refuse(socket, CLOSE.appNotFound, `Could not find app by key ${key}`, 'App not found');
      return;
    }
    if (Number(protocol) !== PROTOCOL_VERSION) {
      const message = 'Unsupported protocol version';
      this.refuse(socket, CLOSE.unsupportedProtocol, message, message);
      return;
    }
    const connection: Connection = { socketId: newSocketId(), socket, channels: new Set() };
    this.connections.add(connection);
    socket.on('close', () => this.connections.delete(connection));
    socket.on('error', () => this.connections.delete(connection));
    socket.on('message', (data, isBinary) => {
      if (!isBinary) this.receive(connection, String(data));
    });
    this.send(connection, 'pusher:connection_established', {
      socket_id: connection.socketId,
      activity_timeout: ACTIVITY_TIMEOUT_SECONDS,
    });
  }

  /** Sends the event to every subscriber of the channel; gives how many got it. */
  publish(channel: string, event: string, data: unknown): number {
    let delivered = 0;
    for (const connection of this.connections) {
      if (connection.channels.has(channel)) {
        this.send(connection, event, data, channel);
        delivered += 1;
      }
    }
    return delivered;
  }

  /** Every channel with at least one subscriber, by name. */
  channels(): Record<string, { subscription_count: number }> {
    const counts: Record<string, { subscription_count: number }> = {};
    for (const connection of this.connections) {
      for (const channel of connection.channels) {
        counts[channel] = { subscription_count: (counts[channel]?.subscription_count ?? 0) + 1 };
      }
    }
    return Object.fromEntries(Object.entries(counts).sort(([a], [b]) => a.localeCompare(b)));
  }

  /** Drops every connection; clients reconnect and subscribe afresh. */
  closeAll(code: number = CLOSE.reconnect, reason = 'Server reset'): void {
    for (const connection of this.connections) {
      connection.socket.close(code, reason);
    }
    this.connections.clear();
  }

  private receive(connection: Connection, raw: string): void {
    const message = decode(raw);
    if (!message) {
      this.send(connection, 'pusher:error', { code: null, message: 'Invalid message' });
      return;
    }
    const data = (
      typeof message.data === 'object' && message.data !== null ? message.data : {}
    ) as Record<string, unknown>;
    switch (message.event) {
      case 'pusher:ping':
        this.send(connection, 'pusher:pong', {});
        break;
      case 'pusher:subscribe':
        this.subscribe(connection, data['channel'], data['auth']);
        break;
      case 'pusher:unsubscribe':
        if (typeof data['channel'] === 'string') connection.channels.delete(data['channel']);
        break;
      default:
        // Client events and anything else are not served here.
        break;
    }
  }

  private subscribe(connection: Connection, channel: unknown, auth: unknown): void {
    if (!isValidChannelName(channel)) {
      this.send(connection, 'pusher:error', { code: null, message: 'Invalid channel name' });
      return;
    }
    if (channel.startsWith('presence-')) {
      this.subscriptionError(connection, channel, 'Presence channels are not served here', 403);
      return;
    }
    if (isPrivateChannel(channel)) {
      const expected = this.sign(connection.socketId, channel);
      if (!signatureMatches(expected, auth)) {
        this.subscriptionError(connection, channel, 'Invalid signature', 401);
        return;
      }
    }
    connection.channels.add(channel);
    this.send(connection, 'pusher_internal:subscription_succeeded', {}, channel);
  }

  private subscriptionError(
    connection: Connection,
    channel: string,
    error: string,
    status: number,
  ): void {
    this.send(
      connection,
      'pusher:subscription_error',
      { type: 'AuthError', error, status },
      channel,
    );
  }

  private refuse(socket: RealtimeSocket, code: number, message: string, reason: string): void {
    socket.send(encode('pusher:error', { code, message }));
    socket.close(code, reason);
  }

  private send(connection: Connection, event: string, data: unknown, channel?: string): void {
    if (connection.socket.readyState === OPEN) {
      connection.socket.send(encode(event, data, channel));
    }
  }
}
