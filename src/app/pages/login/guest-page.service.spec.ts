/*
 * Checks the version text and the guest page service against fakes of the device, the app info and
 * the status bar. Each test chooses its platform by setting fields on the fakes, then calls the
 * service and looks at the returned line or the recorded style.
 */
import { TestBed } from '@angular/core/testing';
import { AppInfoPlugin } from '../../core/native/app-info';
import { DeviceService } from '../../core/native/device';
import { StatusBarPlugin } from '../../core/native/status-bar';
import { FakeAppInfoPlugin, provideAppInfoFake } from '../../core/native/testing/app-info-fake';
import { FakeDeviceService } from '../../core/native/testing/native-fakes';
import { FakeStatusBarPlugin } from '../../core/native/testing/shell-fakes';
import { GuestPageService, versionText } from './guest-page.service';

describe('versionText', () => {
  // Covers the order of choice: native info beats the hash, the hash is used without native info,
  // and an empty hash gives "development".
  it.each([
    [{ version: '2.4.0', build: '311' }, 'abc', '2.4.0b311'],
    [null, '1f2e3d4', '1f2e3d4'],
    [null, '', 'development'],
  ])('%j with hash %j is %j', (info, hash, expected) => {
    expect(versionText(info, hash)).toBe(expected);
  });
});

describe('GuestPageService', () => {
  let device: FakeDeviceService;
  let appInfo: FakeAppInfoPlugin;
  let statusBar: FakeStatusBarPlugin;
  let service: GuestPageService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: DeviceService, useClass: FakeDeviceService },
        { provide: StatusBarPlugin, useClass: FakeStatusBarPlugin },
        provideAppInfoFake(),
      ],
    });
    // The casts expose the fakes' own fields, such as platform and fail, which the real types need
    // not have.
    device = TestBed.inject(DeviceService) as FakeDeviceService;
    appInfo = TestBed.inject(AppInfoPlugin) as FakeAppInfoPlugin;
    statusBar = TestBed.inject(StatusBarPlugin) as FakeStatusBarPlugin;
    service = TestBed.inject(GuestPageService);
  });

  it('on a phone reads the installed version and sets the status bar', async () => {
    device.platform = 'android';
    appInfo.info = { version: '3.1.2', build: '77' };
    expect(await service.versionLine()).toBe('3.1.2b77');
    await service.lightStatusBar();
    expect(statusBar.style).toBe('dark-content');
  });

  it('shows no line when the phone cannot tell its version', async () => {
    device.platform = 'ios';
    appInfo.fail = true;
    // The service logs a warning on this path; the mock keeps it out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await service.versionLine()).toBeNull();
  });

  it('in a browser uses the build hash and leaves the status bar alone', async () => {
    // No platform is set here, so this relies on the fake device starting as non-native and on the
    // test environment having no commit hash.
    expect(await service.versionLine()).toBe('development');
    await service.lightStatusBar();
    expect(statusBar.style).toBeUndefined();
  });
});
