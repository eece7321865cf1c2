import { Injectable } from '@angular/core';

/** The device's cloud-messaging client: its token and the topics it follows. */
export abstract class MessagingPlugin {
  /** The device's messaging token, or null when it has none. */
  abstract getToken(): Promise<string | null>;
  abstract subscribeToTopic(topic: string): Promise<void>;
  abstract unsubscribeFromTopic(topic: string): Promise<void>;
  /** Whether the client starts itself when the app starts. */
  abstract isAutoInitEnabled(): Promise<boolean>;
  /** Deletes the messaging instance and with it the device's token. */
  abstract deleteInstance(): Promise<void>;
}

/** A browser has no messaging client; every operation resolves and does nothing. */
@Injectable()
export class BrowserMessagingPlugin extends MessagingPlugin {
  getToken(): Promise<string | null> {
    return Promise.resolve(null);
  }

  subscribeToTopic(): Promise<void> {
    return Promise.resolve();
  }

  unsubscribeFromTopic(): Promise<void> {
    return Promise.resolve();
  }

  isAutoInitEnabled(): Promise<boolean> {
    return Promise.resolve(false);
  }

  deleteInstance(): Promise<void> {
    return Promise.resolve();
  }
}
