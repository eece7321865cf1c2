import { Provider } from '@angular/core';
import { DeviceService, PlatformDeviceService } from './device';
import { BrowserNativeAudioPlugin, NativeAudioPlugin } from './native-audio';

/** The injectable wrappers of the native bridge, each with its browser behaviour. */
export const nativePluginProviders: Provider[] = [
  { provide: DeviceService, useClass: PlatformDeviceService },
  { provide: NativeAudioPlugin, useClass: BrowserNativeAudioPlugin },
];
