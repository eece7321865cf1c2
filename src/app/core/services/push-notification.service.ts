import { Injectable, inject } from '@angular/core';
import { lazyService } from '../helpers/lazy-service';
import { DeviceService } from '../native/device';
import type { PushMessagingService } from './push-messaging.service';

/**
 * Push messages as the session and the account settings use them. The messaging code only has
 * work on a phone: there it is fetched at the first call and every call goes to it, in call
 * order; off a phone every call does nothing, as the messaging code would, and nothing is fetched.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  private readonly device = inject(DeviceService);
  private readonly messaging = lazyService(() =>
    import('./push-messaging.service').then((m) => m.PushMessagingService),
  );

  /** Registers the device for push messages; called at each login. */
  registerUser(): Promise<void> {
    return this.onPhone(undefined, (push) => push.registerUser());
  }

  /** Stops push messages to this device; called at logout. */
  unregisterUser(): Promise<void> {
    return this.onPhone(undefined, (push) => push.unregisterUser());
  }

  subscribeToLivestreamNotification(): Promise<boolean> {
    return this.onPhone(false, (push) => push.subscribeToLivestreamNotification());
  }

  unsubscribeToLivestreamNotification(): Promise<void> {
    return this.onPhone(undefined, (push) => push.unsubscribeToLivestreamNotification());
  }

  subscribeToMotivationNotification(): Promise<boolean> {
    return this.onPhone(false, (push) => push.subscribeToMotivationNotification());
  }

  unsubscribeToMotivationNotification(): Promise<void> {
    return this.onPhone(undefined, (push) => push.unsubscribeToMotivationNotification());
  }

  private async onPhone<T>(offPhone: T, call: (push: PushMessagingService) => Promise<T>) {
    if (!this.device.isNative()) return offPhone;
    return call(await this.messaging());
  }
}
