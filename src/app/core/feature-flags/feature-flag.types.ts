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

/** What one "change" event of the flag client reports for a flag; no `current` means removed. */
export interface FlagChange {
  current?: FlagValue;
  previous?: FlagValue;
}

export type FlagChanges = Record<string, FlagChange>;

/** Options handed to the flag client when it is created. */
export interface FlagClientOptions {
  /** Starting values, or "localStorage" for the values the client cached on the device. */
  bootstrap?: FlagSet | 'localStorage';
  baseUrl?: string;
  streamUrl?: string;
  eventsUrl?: string;
  streaming?: boolean;
  sendEvents?: boolean;
  [option: string]: unknown;
}

/** The operations of the flag client that the app uses. */
export interface FlagClient {
  on(event: 'initialized', handler: () => void): void;
  on(event: 'change', handler: (changes: FlagChanges) => void): void;
  on(event: 'failed' | 'error', handler: (error: unknown) => void): void;
  allFlags(): FlagSet;
  /** The user the flags are currently evaluated for; none before the client has taken one. */
  getContext(): { key?: string } | null | undefined;
  identify(user: FlagUser): Promise<unknown>;
}

/** Creates the flag client for a client-side id, a first user and options. */
export type FlagClientFactory = (
  clientSideId: string,
  user: FlagUser,
  options: FlagClientOptions,
) => FlagClient | Promise<FlagClient>;
