import { Injectable } from '@angular/core';

/** Whether the app may show push notifications, as the system reports it. */
export type PushPermissionState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

/** The platform's registration of the device for push messages. */
export interface PushRegistration {
  value: string;
}

export interface PushRegistrationError {
  error: string;
}

/** Data of a push message; the server decides the fields. */
export type PushData = Record<string, unknown>;

export interface PushNotification {
  id: string;
  title?: string;
  body?: string;
  data: PushData;
}

/** What the person did with a notification: "tap", or the id of one of its action buttons. */
export interface PushActionPerformed {
  actionId: string;
  inputValue?: string;
  notification: PushNotification;
}

export interface PushListenerHandle {
  remove(): Promise<void>;
}

/** Push notifications of the device: permission, registration and the person's actions. */
export abstract class PushNotificationsPlugin {
  abstract checkPermissions(): Promise<PushPermissionState>;
  /** Asks the person; answers the permission afterwards. */
  abstract requestPermissions(): Promise<PushPermissionState>;
  /** Registers the device; the result arrives as a "registration" or "registrationError" event. */
  abstract register(): Promise<void>;

  abstract addListener(
    eventName: 'registration',
    handler: (registration: PushRegistration) => void,
  ): Promise<PushListenerHandle>;
  abstract addListener(
    eventName: 'registrationError',
    handler: (error: PushRegistrationError) => void,
  ): Promise<PushListenerHandle>;
  abstract addListener(
    eventName: 'pushNotificationActionPerformed',
    handler: (action: PushActionPerformed) => void,
  ): Promise<PushListenerHandle>;

  /** Removes every listener of this interface, whoever added it. */
  abstract removeAllListeners(): Promise<void>;
  /** Removes the app's notifications from the system's notification tray. */
  abstract removeAllDeliveredNotifications(): Promise<void>;
}

const NO_LISTENER: PushListenerHandle = { remove: () => Promise.resolve() };

/** The browser's notification permission in the platform's terms. */
function browserPermission(permission: NotificationPermission | undefined): PushPermissionState {
  if (permission === 'granted') return 'granted';
  return permission === 'default' ? 'prompt' : 'denied';
}

/**
 * A browser receives no push messages and no event ever arrives; asking for the permission
 * shows the browser's own prompt where it has one.
 */
@Injectable()
export class BrowserPushNotificationsPlugin extends PushNotificationsPlugin {
  checkPermissions(): Promise<PushPermissionState> {
    return Promise.resolve('denied');
  }

  async requestPermissions(): Promise<PushPermissionState> {
    if (typeof Notification === 'undefined' || !Notification.requestPermission) return 'denied';
    try {
      return browserPermission(await Notification.requestPermission());
    } catch {
      return 'denied';
    }
  }

  register(): Promise<void> {
    return Promise.resolve();
  }

  addListener(): Promise<PushListenerHandle> {
    return Promise.resolve(NO_LISTENER);
  }

  removeAllListeners(): Promise<void> {
    return Promise.resolve();
  }

  removeAllDeliveredNotifications(): Promise<void> {
    return Promise.resolve();
  }
}
