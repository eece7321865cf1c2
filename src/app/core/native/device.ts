import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Capacitor } from '@capacitor/core';

export type DevicePlatform = 'ios' | 'android' | 'web';

/** What the app needs to know about the device it runs on. */
export abstract class DeviceService {
  /** "ios" or "android" inside the native app, "web" in a browser. */
  abstract readonly platform: DevicePlatform;

  /** True inside the native app. */
  isNative(): boolean {
    return this.platform !== 'web';
  }

  /** Resolves once the platform (and, in the native app, its bridge) is ready. */
  abstract ready(): Promise<void>;

  /** The operating system's version as the device reports it ("" in a browser). */
  abstract osVersion(): Promise<string>;
}

/** The device as the control kit and the native bridge report it. */
@Injectable()
export class PlatformDeviceService extends DeviceService {
  private readonly ionicPlatform = inject(Platform);

  readonly platform: DevicePlatform = Capacitor.isNativePlatform()
    ? (Capacitor.getPlatform() as DevicePlatform)
    : 'web';

  async ready(): Promise<void> {
    await this.ionicPlatform.ready();
  }

  async osVersion(): Promise<string> {
    if (!this.isNative()) return '';
    const { Device } = await import('@capacitor/device');
    return (await Device.getInfo()).osVersion;
  }
}
