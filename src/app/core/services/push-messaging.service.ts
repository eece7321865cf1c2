import { HttpClient } from '@angular/common/http';
import { ErrorHandler, Injectable, NgZone, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { NEVER, Observable } from 'rxjs';
import { ErrorReporter, ROLLBAR } from '../error-reporting/error-reporter';
import { APP_TOP_LEVEL_PATHS, isAppPath } from '../helpers/app-paths';
import { pathIdOf } from '../helpers/path-ids';
import { buildApiUrl } from '../helpers/url';
import { DeviceService } from '../native/device';
import { MessagingPlugin } from '../native/messaging';
import {
  PushActionPerformed,
  PushListenerHandle,
  PushNotificationsPlugin,
} from '../native/push-notifications';
import { GlobalEmitterService, GlobalEvent } from './global-emitter.service';

/** Topics of push messages. Every registered device follows `all`. */
export const PushTopic = {
  all: 'aldervane',
  livestream: 'livestream',
  motivation: 'motivation',
} as const;

const NAVIGATION_DELAY_MS = 100;

const isGiven = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * Push messages on a phone: permission, device registration, the device token on the server,
 * topics, and what a notification does when the person acts on it. In a browser every
 * operation does nothing.
 */
@Injectable({ providedIn: 'root' })
export class PushMessagingService {
  private readonly push = inject(PushNotificationsPlugin);
  private readonly messaging = inject(MessagingPlugin);
  private readonly device = inject(DeviceService);
  private readonly appPaths = inject(APP_TOP_LEVEL_PATHS);
  private readonly http = inject(HttpClient);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly emitter = inject(GlobalEmitterService);
  private readonly rollbar = inject<ErrorReporter>(ROLLBAR);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly zone = inject(NgZone);

  /** On once the platform confirmed the registration; off when the person refuses. */
  allowedPermissions = false;

  /** The listeners this service added, so that a new registration replaces rather than adds. */
  private listeners: PushListenerHandle[] = [];
  /** Registering and unregistering run one after the other, in call order. */
  private queue: Promise<void> = Promise.resolve();

  /** Registers the device for push messages; called at each login. */
  registerUser(): Promise<void> {
    return this.enqueue(() => this.register());
  }

  /** Stops push messages to this device; called at logout. Nothing is sent to the server. */
  unregisterUser(): Promise<void> {
    return this.enqueue(() => this.unregister());
  }

  async subscribeTo(topic: string): Promise<boolean> {
    if (!this.device.isNative() || !this.allowedPermissions) return false;
    try {
      await this.messaging.subscribeToTopic(topic);
      this.rollbar.debug('firebase topic ' + topic + ' subscribed');
      return true;
    } catch (error) {
      this.rollbar.info('FCM.subscribeTo error', error);
      return false;
    }
  }

  async unsubscribeFrom(topic: string): Promise<void> {
    if (!this.device.isNative() || !this.allowedPermissions) return;
    try {
      await this.messaging.unsubscribeFromTopic(topic);
    } catch (error) {
      this.rollbar.info('FCM.unsubscribeFrom error', error);
    }
  }

  subscribeToLivestreamNotification(): Promise<boolean> {
    return this.subscribeTo(PushTopic.livestream);
  }

  unsubscribeToLivestreamNotification(): Promise<void> {
    return this.unsubscribeFrom(PushTopic.livestream);
  }

  subscribeToMotivationNotification(): Promise<boolean> {
    return this.subscribeTo(PushTopic.motivation);
  }

  unsubscribeToMotivationNotification(): Promise<void> {
    return this.unsubscribeFrom(PushTopic.motivation);
  }

  /** Sends the device's messaging token to the server; a failed request reaches the error handler. */
  async getAndSaveToken(): Promise<void> {
    const token = await this.messaging.getToken();
    this.saveTokenToServer(token).subscribe({
      error: (error: unknown) => this.errorHandler.handleError(error),
    });
  }

  /** Stores the token on the server. Without a token the stream never delivers. */
  saveTokenToServer(token: string | null | undefined): Observable<unknown> {
    if (!token || token === 'null') return NEVER;
    return this.http.post(buildApiUrl('auth/device-token'), { token });
  }

  /** Makes `path` the new root of the page stack, 100 ms from now. */
  navigateAfterDelay(path: string): void {
    setTimeout(() => {
      this.zone.run(() => {
        this.rollbar.debug('Firebase navigation: ' + path);
        void this.nav.navigateRoot(path);
      });
    }, NAVIGATION_DELAY_MS);
  }

  /** A tap opens the page the message names; any other action raises an in-app event. */
  performNotificationAction(action: PushActionPerformed): void {
    const data = action.notification?.data ?? {};
    this.rollbar.debug('firebase: performNotificationAction', { action: action.actionId, data });
    const memberId = data['elevant_id'];

    if (action.actionId === 'tap') {
      if (isGiven(data['page'])) this.openPage(data['page'], memberId);
      return;
    }
    const page = data['page'];
    if (page === 'announcements') {
      this.emitter.emit(GlobalEvent.NewAnnouncement, data);
    } else if (page === 'messages') {
      if (this.router.url !== '/messages') this.emitter.emit(GlobalEvent.NewElevantMessages, data);
    } else if (page === 'advisor-messages') {
      const chat = `/advisor/elevant/${String(memberId)}/advisor-messages`;
      if (this.router.url !== chat) this.emitter.emit(GlobalEvent.NewAdvisorMessages, data);
    }
  }

  private openPage(page: unknown, memberId: unknown): void {
    if (page === 'advisor-messages' && isGiven(memberId)) {
      const id = pathIdOf(memberId);
      if (id === null) {
        this.rollbar.info('firebase: notification member id refused', { elevant_id: memberId });
        return;
      }
      this.navigateAfterDelay(`advisor/elevant/${id}/advisor-messages`);
      return;
    }
    if (!isAppPath(page, this.appPaths)) {
      this.rollbar.info('firebase: notification page refused', { page });
      return;
    }
    this.navigateAfterDelay(page);
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async register(): Promise<void> {
    this.rollbar.debug('firebase: registerUser');
    if (!this.device.isNative()) return;
    // A login after a login without a logout in between must not double the listeners.
    await this.removeOwnListeners();

    let permission = await this.push.checkPermissions();
    if (permission === 'prompt') {
      this.rollbar.debug('firebase: need to prompt');
      permission = await this.push.requestPermissions();
    }
    if (permission !== 'granted') {
      this.allowedPermissions = false;
      this.rollbar.debug('firebase: no permissions!');
      return;
    }

    this.keep(
      await this.push.addListener('registration', () =>
        this.zone.run(() => void this.onRegistration()),
      ),
    );
    this.keep(
      await this.push.addListener('registrationError', (error) =>
        this.zone.run(() => this.rollbar.info('[Firebase] Registration error: ', error)),
      ),
    );
    await this.push.register();
    this.keep(
      await this.push.addListener('pushNotificationActionPerformed', (action) =>
        this.zone.run(() => this.performNotificationAction(action)),
      ),
    );

    const autoInit = await this.messaging.isAutoInitEnabled();
    this.rollbar.debug('firebase: Auto init is ' + (autoInit ? 'enabled' : 'disabled'));
  }

  private async onRegistration(): Promise<void> {
    // The registration value identifies the device: it stays out of the log.
    this.rollbar.debug('Registration token: ');
    this.allowedPermissions = true;
    try {
      await this.getAndSaveToken();
    } catch (error) {
      this.errorHandler.handleError(error);
    }
    await this.subscribeTo(PushTopic.all);
  }

  private async unregister(): Promise<void> {
    if (!this.device.isNative()) return;
    if (!this.allowedPermissions) {
      await this.removeOwnListeners();
      return;
    }
    this.listeners = [];
    await this.push.removeAllListeners();
    await this.push.removeAllDeliveredNotifications();
    await this.messaging.deleteInstance();
  }

  private keep(handle: PushListenerHandle): void {
    this.listeners.push(handle);
  }

  private async removeOwnListeners(): Promise<void> {
    const handles = this.listeners;
    this.listeners = [];
    await Promise.all(handles.map((handle) => handle.remove()));
  }
}
