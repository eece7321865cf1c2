import { Provider } from '@angular/core';
import { AppInfoPlugin, BrowserAppInfoPlugin } from './app-info';
import { AppLauncherPlugin, BrowserAppLauncherPlugin } from './app-launcher';
import { AppLifecyclePlugin, BrowserAppLifecyclePlugin } from './app-lifecycle';
import { BackgroundUploaderPlugin, BrowserBackgroundUploaderPlugin } from './background-uploader';
import { BadgePlugin, BrowserBadgePlugin } from './badge';
import { BrowserCameraPlugin, CameraPlugin } from './camera';
import { BrowserCameraRollPlugin, CameraRollPlugin } from './camera-roll';
import { BrowserClipboardPlugin, ClipboardPlugin } from './clipboard';
import { BrowserDeepLinkClient, DeepLinkClient } from './deep-link-client';
import { BrowserDeviceStoragePlugin, DeviceStoragePlugin } from './device-storage';
import { DeviceService, PlatformDeviceService } from './device';
import { BrowserFilePickerPlugin, FilePickerPlugin } from './file-picker';
import { BrowserFileSystemPlugin, FileSystemPlugin } from './file-system';
import { BrowserFileTransferPlugin, FileTransferPlugin } from './file-transfer';
import { BrowserInAppBrowserPlugin, InAppBrowserPlugin } from './in-app-browser';
import { BrowserKeyboardPlugin, KeyboardPlugin } from './keyboard';
import { BrowserMediaCapturePlugin, MediaCapturePlugin } from './media-capture';
import { BrowserMessagingPlugin, MessagingPlugin } from './messaging';
import { BrowserNativeAudioPlugin, NativeAudioPlugin } from './native-audio';
import { BrowserPushNotificationsPlugin, PushNotificationsPlugin } from './push-notifications';
import { BrowserSplashScreenPlugin, SplashScreenPlugin } from './splash-screen';
import { BrowserStatusBarPlugin, StatusBarPlugin } from './status-bar';
import {
  BrowserStatusBarVisibilityPlugin,
  StatusBarVisibilityPlugin,
} from './status-bar-visibility';
import { BrowserStoreReviewPlugin, StoreReviewPlugin } from './store-review';
import {
  BrowserTrackingTransparencyPlugin,
  TrackingTransparencyPlugin,
} from './tracking-transparency';
import { BrowserVideoTranscoderPlugin, VideoTranscoderPlugin } from './video-transcoder';

/** The injectable wrappers of the native bridge, each with its browser behaviour. */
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
  { provide: CameraPlugin, useClass: BrowserCameraPlugin },
  { provide: MediaCapturePlugin, useClass: BrowserMediaCapturePlugin },
  { provide: VideoTranscoderPlugin, useClass: BrowserVideoTranscoderPlugin },
  { provide: FilePickerPlugin, useClass: BrowserFilePickerPlugin },
  { provide: FileSystemPlugin, useClass: BrowserFileSystemPlugin },
  { provide: FileTransferPlugin, useClass: BrowserFileTransferPlugin },
  { provide: CameraRollPlugin, useClass: BrowserCameraRollPlugin },
  { provide: DeviceStoragePlugin, useClass: BrowserDeviceStoragePlugin },
  { provide: StatusBarVisibilityPlugin, useClass: BrowserStatusBarVisibilityPlugin },
  { provide: ClipboardPlugin, useClass: BrowserClipboardPlugin },
  { provide: SplashScreenPlugin, useClass: BrowserSplashScreenPlugin },
  { provide: StatusBarPlugin, useClass: BrowserStatusBarPlugin },
  { provide: StoreReviewPlugin, useClass: BrowserStoreReviewPlugin },
  { provide: KeyboardPlugin, useClass: BrowserKeyboardPlugin },
  { provide: AppLifecyclePlugin, useClass: BrowserAppLifecyclePlugin },
  { provide: TrackingTransparencyPlugin, useClass: BrowserTrackingTransparencyPlugin },
];
