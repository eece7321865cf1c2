/*
 * Checks that push calls reach the messaging code on a phone and are answered without it
 * elsewhere. The messaging service is replaced by a factory that counts its builds and hands out
 * recording functions, so the tests can read both whether it was built and in which order it was
 * called. The platform on the fake device decides the path.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceService } from '../native/device';
import { FakeDeviceService } from '../native/testing/native-fakes';
import { PushMessagingService } from './push-messaging.service';
import { PushNotificationService } from './push-notification.service';

describe('PushNotificationService', () => {
  let device: FakeDeviceService;
  let calls: string[];
  let built: number;

  beforeEach(() => {
    calls = [];
    built = 0;
    // Makes a fake method that notes its name when it is called, not when it is made, and resolves
    // to the given result.
    const record =
      <T>(name: string, result: T) =>
      () => {
        calls.push(name);
        return Promise.resolve(result);
      };
    TestBed.configureTestingModule({
      providers: [
        { provide: DeviceService, useClass: FakeDeviceService },
        {
          provide: PushMessagingService,
          // Angular runs a factory at the first injection of its token, so the count stays 0 as
          // long as nobody asks for the messaging service.
          useFactory: () => {
            built += 1;
            return {
              registerUser: record('register', undefined),
              unregisterUser: record('unregister', undefined),
              subscribeToLivestreamNotification: record('livestream', true),
              unsubscribeToLivestreamNotification: record('no livestream', undefined),
              subscribeToMotivationNotification: record('motivation', true),
              unsubscribeToMotivationNotification: record('no motivation', undefined),
            };
          },
        },
      ],
    });
    device = TestBed.inject(DeviceService) as FakeDeviceService;
  });

  it('does nothing off a phone and never builds the messaging code', async () => {
    const push = TestBed.inject(PushNotificationService);
    await expect(push.registerUser()).resolves.toBeUndefined();
    await expect(push.subscribeToLivestreamNotification()).resolves.toBe(false);
    await expect(push.subscribeToMotivationNotification()).resolves.toBe(false);
    await push.unsubscribeToMotivationNotification();
    await push.unregisterUser();
    expect(built).toBe(0);
    expect(calls).toEqual([]);
  });

  it('hands every call to the messaging code on a phone, built once', async () => {
    device.platform = 'android';
    const push = TestBed.inject(PushNotificationService);
    // The calls start together, before the messaging code has arrived, so this also covers callers
    // that share one pending load. Their order must survive the wait.
    const results = await Promise.all([
      push.registerUser(),
      push.subscribeToLivestreamNotification(),
      push.unsubscribeToMotivationNotification(),
    ]);
    expect(results).toEqual([undefined, true, undefined]);
    await push.unregisterUser();
    expect(built).toBe(1);
    expect(calls).toEqual(['register', 'livestream', 'no motivation', 'unregister']);
  });
});
