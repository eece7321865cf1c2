import { Injectable } from '@angular/core';

/**
 * The data of the link that opened the app, as the deep-link service sends it. Only
 * "+clicked_branch_link" is typed strictly: everything else comes from outside and is checked
 * where it is used.
 */
export interface DeepLinkParams {
  '+clicked_branch_link'?: unknown;
  /** The advisor's campaign id. */
  a_id?: unknown;
  /** The referring member's id. */
  tref_id?: unknown;
  /** A one-time login path under the REST base. */
  otaLink?: unknown;
  /** An app page to open. */
  page?: unknown;
  [param: string]: unknown;
}

/** The "init" event: the deep-link session started, with the opening link's data. */
export interface DeepLinkInitEvent {
  referringParams: DeepLinkParams;
}

/** The "initError" event: the deep-link session could not start. */
export interface DeepLinkInitErrorEvent {
  error?: string;
  [field: string]: unknown;
}

export interface DeepLinkListenerHandle {
  remove(): Promise<void>;
}

/** Analytics fields of a shared link. */
export interface DeepLinkAnalytics {
  channel?: string;
  feature?: string;
  campaign?: string;
  tags?: string[];
  [field: string]: unknown;
}

/** Properties of a shared link; they come back as the link data when it is opened. */
export interface DeepLinkProperties {
  canonicalIdentifier?: string;
  [field: string]: unknown;
}

/** The native deep-link and attribution client. */
export abstract class DeepLinkClient {
  abstract addListener(
    eventName: 'init',
    handler: (event: DeepLinkInitEvent) => void,
  ): Promise<DeepLinkListenerHandle>;
  abstract addListener(
    eventName: 'initError',
    handler: (event: DeepLinkInitErrorEvent) => void,
  ): Promise<DeepLinkListenerHandle>;

  /** Sends an attribution event by name with its metadata. */
  abstract sendEvent(name: string, metadata: Record<string, unknown>): Promise<void>;
  /** Passes the system's tracking-permission answer on (iOS): 0 to 3. */
  abstract handleATTAuthorizationStatus(code: number): Promise<void>;
  /** Opens the system share sheet with a new link built from the analytics and properties. */
  abstract showShareSheet(
    analytics: DeepLinkAnalytics,
    properties: DeepLinkProperties,
    shareText: string,
  ): Promise<void>;
}

const NO_LISTENER: DeepLinkListenerHandle = { remove: () => Promise.resolve() };

/** A browser has no deep-link client: no event ever arrives and every call does nothing. */
@Injectable()
export class BrowserDeepLinkClient extends DeepLinkClient {
  addListener(): Promise<DeepLinkListenerHandle> {
    return Promise.resolve(NO_LISTENER);
  }

  sendEvent(): Promise<void> {
    return Promise.resolve();
  }

  handleATTAuthorizationStatus(): Promise<void> {
    return Promise.resolve();
  }

  showShareSheet(): Promise<void> {
    return Promise.resolve();
  }
}
