import { Provider } from '@angular/core';
import { AppInfoPlugin, BrowserAppInfoPlugin } from './app-info';
import { AppLauncherPlugin, BrowserAppLauncherPlugin } from './app-launcher';
import { AppLifecyclePlugin, BrowserAppLifecyclePlugin } from './app-lifecycle';
import { BackgroundUploaderPlugin, BrowserBackgroundUploaderPlugin } from './background-uploader';
import { BadgePlugin, BrowserBadgePlugin } from './badge';
import { BrowserClipboardPlugin, ClipboardPlugin } from './clipboard';
import { BrowserDeepLinkClient, DeepLinkClient } from './deep-link-client';
import { DeviceService, PlatformDeviceService } from './device';
import { BrowserInAppBrowserPlugin, InAppBrowserPlugin } from './in-app-browser';
import { BrowserKeyboardPlugin, KeyboardPlugin } from './keyboard';
import { BrowserMessagingPlugin, MessagingPlugin } from './messaging';
import { BrowserNativeAudioPlugin, NativeAudioPlugin } from './native-audio';
import { BrowserPushNotificationsPlugin, PushNotificationsPlugin } from './push-notifications';
import { BrowserSplashScreenPlugin, SplashScreenPlugin } from './splash-screen';
import { BrowserStatusBarPlugin, StatusBarPlugin } from './status-bar';
import {
  BrowserTrackingTransparencyPlugin,
  TrackingTransparencyPlugin,
} from './tracking-transparency';

/**
 * The injectable wrappers of the native bridge that the app shell needs, each with its browser
 * behaviour. Wrappers that only features use (camera, media capture, files, downloads, store
 * review) provide themselves where they are first used.
 */
export const nativePluginProviders: Provider[] = [
  { provide: AppInfoPlugin, useClass: BrowserAppInfoPlugin },
  { provide: BackgroundUploaderPlugin, useClass: BrowserBackgroundUploaderPlugin },
  { provide: DeviceService, useClass: PlatformDeviceService },
  { provide: NativeAudioPlugin, useClass: BrowserNativeAudioPlugin },
  { provide: AppLauncherPlugin, useClass: BrowserAppLauncherPlugin },
  { provide: InAppBrowserPlugin, useClass: BrowserInAppBrowserPlugin },
  { provide: PushNotificationsPlugin, useClass: BrowserPushNotificationsPlugin },
  { provide: MessagingPlugin, useClass: BrowserMessagingPlugin },
  { provide: BadgePlugin, useClass: BrowserBadgePlugin },
  { provide: DeepLinkClient, useClass: BrowserDeepLinkClient },
  { provide: ClipboardPlugin, useClass: BrowserClipboardPlugin },
  { provide: SplashScreenPlugin, useClass: BrowserSplashScreenPlugin },
  { provide: StatusBarPlugin, useClass: BrowserStatusBarPlugin },
  { provide: KeyboardPlugin, useClass: BrowserKeyboardPlugin },
  { provide: AppLifecyclePlugin, useClass: BrowserAppLifecyclePlugin },
  { provide: TrackingTransparencyPlugin, useClass: BrowserTrackingTransparencyPlugin },
];
