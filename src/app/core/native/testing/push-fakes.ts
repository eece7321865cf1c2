import { Provider } from '@angular/core';
import { BadgePlugin } from '../badge';
import { MessagingPlugin } from '../messaging';
import {
  PushActionPerformed,
  PushData,
  PushListenerHandle,
  PushNotificationsPlugin,
  PushPermissionState,
  PushRegistration,
  PushRegistrationError,
} from '../push-notifications';

type PushEvent = 'registration' | 'registrationError' | 'pushNotificationActionPerformed';
type Handler = (event: never) => void;

/**
 * A push interface a test drives: it chooses the permission (`permission`, and what asking
 * gives, `permissionAfterRequest`), then fires a registration, a registration failure, a tap or
 * another action on every listener currently added.
 */
export class FakePushNotificationsPlugin extends PushNotificationsPlugin {
  permission: PushPermissionState = 'granted';
  permissionAfterRequest: PushPermissionState = 'granted';
  permissionRequests = 0;
  registerCalls = 0;
  deliveredRemovals = 0;
  private readonly listeners = new Map<PushEvent, Set<Handler>>();

  checkPermissions(): Promise<PushPermissionState> {
    return Promise.resolve(this.permission);
  }

  requestPermissions(): Promise<PushPermissionState> {
    this.permissionRequests += 1;
    this.permission = this.permissionAfterRequest;
    return Promise.resolve(this.permission);
  }

  register(): Promise<void> {
    this.registerCalls += 1;
    return Promise.resolve();
  }

  addListener(eventName: PushEvent, handler: Handler): Promise<PushListenerHandle> {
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

  removeAllListeners(): Promise<void> {
    this.listeners.clear();
    return Promise.resolve();
  }

  removeAllDeliveredNotifications(): Promise<void> {
    this.deliveredRemovals += 1;
    return Promise.resolve();
  }

  /** How many listeners there are for one event, or for all of them. */
  listenerCount(eventName?: PushEvent): number {
    if (eventName) return this.listeners.get(eventName)?.size ?? 0;
    return [...this.listeners.values()].reduce((sum, handlers) => sum + handlers.size, 0);
  }

  fireRegistration(value = 'apns-registration-value'): void {
    this.fire('registration', { value } satisfies PushRegistration);
  }

  fireRegistrationError(error = 'registration failed'): void {
    this.fire('registrationError', { error } satisfies PushRegistrationError);
  }

  /** The person tapped a notification carrying `data` (for example {page, elevant_id}). */
  tap(data: PushData): void {
    this.performAction('tap', data);
  }

  /** The person chose the notification's action `actionId`. */
  performAction(actionId: string, data: PushData): void {
    const action: PushActionPerformed = { actionId, notification: { id: 'n-1', data } };
    this.fire('pushNotificationActionPerformed', action);
  }

  private fire(eventName: PushEvent, event: unknown): void {
    for (const handler of [...(this.listeners.get(eventName) ?? [])]) {
      (handler as (event: unknown) => void)(event);
    }
  }
}

/**
 * A messaging client with the token `token` that records the topics followed; `failSubscribe`
 * and `failUnsubscribe` make the next topic changes fail.
 */
export class FakeMessagingPlugin extends MessagingPlugin {
  token: string | null = 'messaging-token-1';
  autoInit = true;
  readonly topics = new Set<string>();
  readonly subscribeCalls: string[] = [];
  readonly unsubscribeCalls: string[] = [];
  failSubscribe = false;
  failUnsubscribe = false;
  deletedInstances = 0;

  getToken(): Promise<string | null> {
    return Promise.resolve(this.token);
  }

  subscribeToTopic(topic: string): Promise<void> {
    this.subscribeCalls.push(topic);
    if (this.failSubscribe) return Promise.reject(new Error('subscribe failed'));
    this.topics.add(topic);
    return Promise.resolve();
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    this.unsubscribeCalls.push(topic);
    if (this.failUnsubscribe) return Promise.reject(new Error('unsubscribe failed'));
    this.topics.delete(topic);
    return Promise.resolve();
  }

  isAutoInitEnabled(): Promise<boolean> {
    return Promise.resolve(this.autoInit);
  }

  deleteInstance(): Promise<void> {
    this.deletedInstances += 1;
    this.token = null;
    return Promise.resolve();
  }
}

/** The app icon's badge: `count` is the number shown, null when cleared or never set. */
export class FakeBadgePlugin extends BadgePlugin {
  count: number | null = null;
  /** Every call in order: a number for `set`, 'clear' for `clear`. */
  readonly calls: (number | 'clear')[] = [];

  set(count: number): Promise<void> {
    this.calls.push(count);
    this.count = count;
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.calls.push('clear');
    this.count = null;
    return Promise.resolve();
  }
}

/** Providers that replace the push, messaging and badge interfaces by their fakes. */
export function providePushFakes(): Provider[] {
  return [
    { provide: PushNotificationsPlugin, useClass: FakePushNotificationsPlugin },
    { provide: MessagingPlugin, useClass: FakeMessagingPlugin },
    { provide: BadgePlugin, useClass: FakeBadgePlugin },
  ];
}
