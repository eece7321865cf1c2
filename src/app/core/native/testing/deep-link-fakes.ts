import { Provider } from '@angular/core';
import { ClipboardPlugin } from '../clipboard';
import {
  DeepLinkAnalytics,
  DeepLinkClient,
  DeepLinkInitErrorEvent,
  DeepLinkListenerHandle,
  DeepLinkParams,
  DeepLinkProperties,
} from '../deep-link-client';

type DeepLinkEvent = 'init' | 'initError';
type Handler = (event: never) => void;

/**
 * A deep-link client a test drives: `fireInit` delivers link data and `fireInitError` a session
 * failure to every listener currently added. Events, tracking codes and share sheets are recorded.
 */
export class FakeDeepLinkClient extends DeepLinkClient {
  readonly sentEvents: { name: string; metadata: Record<string, unknown> }[] = [];
  readonly trackingCodes: number[] = [];
  readonly shareSheets: {
    analytics: DeepLinkAnalytics;
    properties: DeepLinkProperties;
    shareText: string;
  }[] = [];
  private readonly listeners = new Map<DeepLinkEvent, Set<Handler>>();

  addListener(eventName: DeepLinkEvent, handler: Handler): Promise<DeepLinkListenerHandle> {
    const handlers = this.listeners.get(eventName) ?? new Set<Handler>();
    this.listeners.set(eventName, handlers);
    // Each call is its own listener, even with a handler added before.
    const own: Handler = (event) => handler(event);
    handlers.add(own);
    return Promise.resolve({
      remove: () => {
        handlers.delete(own);
        return Promise.resolve();
      },
    });
  }

  sendEvent(name: string, metadata: Record<string, unknown>): Promise<void> {
    this.sentEvents.push({ name, metadata });
    return Promise.resolve();
  }

  handleATTAuthorizationStatus(code: number): Promise<void> {
    this.trackingCodes.push(code);
    return Promise.resolve();
  }

  showShareSheet(
    analytics: DeepLinkAnalytics,
    properties: DeepLinkProperties,
    shareText: string,
  ): Promise<void> {
    this.shareSheets.push({ analytics, properties, shareText });
    return Promise.resolve();
  }

  listenerCount(eventName: DeepLinkEvent): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }

  /** A link opened the app; "+clicked_branch_link" is true unless the data say otherwise. */
  fireInit(params: DeepLinkParams): void {
    this.fire('init', { referringParams: { '+clicked_branch_link': true, ...params } });
  }

  fireInitError(event: DeepLinkInitErrorEvent): void {
    this.fire('initError', event);
  }

  private fire(eventName: DeepLinkEvent, event: unknown): void {
    for (const handler of [...(this.listeners.get(eventName) ?? [])]) {
      (handler as (event: unknown) => void)(event);
    }
  }
}

/** Records what was written; `failWrite` makes the next writes fail. */
export class FakeClipboardPlugin extends ClipboardPlugin {
  readonly written: string[] = [];
  failWrite = false;

  write(text: string): Promise<void> {
    if (this.failWrite) return Promise.reject(new Error('clipboard write failed'));
    this.written.push(text);
    return Promise.resolve();
  }
}

/** Providers that replace the deep-link client and the clipboard by their fakes. */
export function provideDeepLinkFakes(): Provider[] {
  return [
    { provide: DeepLinkClient, useClass: FakeDeepLinkClient },
    { provide: ClipboardPlugin, useClass: FakeClipboardPlugin },
  ];
}
