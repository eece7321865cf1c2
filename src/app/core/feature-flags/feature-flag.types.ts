/** A flag's value: usually true or false, sometimes a text or a number. */
export type FlagValue =
  | boolean
  | string
  | number
  | null
  | FlagValue[]
  | { [field: string]: FlagValue };

/** Flag name to value. */
export type FlagSet = Record<string, FlagValue>;

/** The record the flags are evaluated for. */
export interface FlagUser {
  key: string;
  anonymous?: boolean;
  email?: string;
  name?: string;
  custom?: Record<string, FlagValue>;
}

/** The context the client currently evaluates for; none before it has taken one. */
export interface FlagContext {
  kind?: string;
  key?: string;
}

/** How an identify ended; it never fails outright ("shed": a later identify took its place). */
export interface FlagIdentifyResult {
  status: 'completed' | 'error' | 'timeout' | 'shed';
}

/** Options handed to the flag client when it is created. */
export interface FlagClientOptions {
  /**
   * Starting values, or "localStorage" for the values the client keeps on the device (it
   * always does; the option is accepted for that reason).
   */
  bootstrap?: FlagSet | 'localStorage';
  baseUri?: string;
  streamUri?: string;
  eventsUri?: string;
  streaming?: boolean;
  sendEvents?: boolean;
  [option: string]: unknown;
}

/** The operations of the flag client that the app uses. */
export interface FlagClient {
  /** After the first evaluation for the starting user has arrived. */
  on(event: 'initialized', handler: () => void): void;
  /** The names of the flags whose values changed (removed flags among them). */
  on(event: 'change', handler: (context: FlagContext, flagKeys: string[]) => void): void;
  on(event: 'error', handler: (context: FlagContext, error: unknown) => void): void;
  /** Connects; nothing is asked of the flag service before. */
  start(): Promise<unknown>;
  allFlags(): FlagSet;
  getContext(): FlagContext | null | undefined;
  identify(user: FlagUser): Promise<FlagIdentifyResult>;
}

/**
 * Creates the flag client, not yet started, for a client-side id, a first user and options. A
 * factory that holds the creation back may offer `soon`, which asks it not to wait any longer
 * than the start of the app takes (a member's flags are wanted).
 */
export type FlagClientFactory = ((
  clientSideId: string,
  user: FlagUser,
  options: FlagClientOptions,
) => FlagClient | Promise<FlagClient>) & { soon?: () => void };
