/*
 * Renders the zoom viewer through its real module and checks what it shows and which collaborators
 * it calls. Downloads, links, modal closing and error handling are spies created anew for each
 * test, while flags, device and status bar are fakes. A test arranges these first, then calls
 * `open`, which creates the component and runs the first change detection; later state changes
 * need another `detectChanges` before the DOM is read. Timers are real here, so work started by a
 * click is awaited with `flush`.
 */
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { ROLLBAR } from '../../core/error-reporting/error-reporter';
import { FakeErrorReporter } from '../../core/error-reporting/testing/error-reporting-fakes';
import { FeatureFlagService } from '../../core/feature-flags/feature-flag.service';
import {
  FakeFlagClient,
  provideFakeFlagClient,
} from '../../core/feature-flags/testing/fake-flag-client';
import { DeviceService } from '../../core/native/device';
import { StatusBarVisibilityPlugin } from '../../core/native/status-bar-visibility';
import {
  FakeStatusBarVisibilityPlugin,
  provideDownloadFakes,
} from '../../core/native/testing/download-fakes';
import { FakeDeviceService } from '../../core/native/testing/native-fakes';
import { BrowserService } from '../../core/services/browser.service';
import { HLS_LOADER } from '../../modules/video/components/hls-loader';
import { AssetVideoPlayerComponent } from '../../modules/video/components/asset-video-player/asset-video-player.component';
import { DownloadService } from './download.service';
import { ZOOM_DOWNLOAD_FLAG, ZoomAssetComponent } from './zoom-asset.component';
import { ZoomAssetModule } from './zoom-asset.module';

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run. It serves
 * where a click starts async work and hands back no promise.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('ZoomAssetComponent', () => {
  let fixture: ComponentFixture<ZoomAssetComponent>;
  let component: ZoomAssetComponent;
  let flags: FakeFlagClient;
  let device: FakeDeviceService;
  let download: ReturnType<typeof vi.fn>;
  let handleError: ReturnType<typeof vi.fn>;
  let openLink: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    flags = new FakeFlagClient();
    // Succeeds by default; the failure cases swap the implementation before opening the viewer.
    download = vi.fn(() => Promise.resolve(true));
    handleError = vi.fn();
    openLink = vi.fn(() => Promise.resolve());
    dismiss = vi.fn(() => Promise.resolve(true));
    // DOM emulations such as jsdom do not implement media loading and playback, so both methods
    // become no-ops.
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    // The HLS loader's promise never settles, so nothing that waits for it runs during a test.
    // `dismiss` is provided on the modal token only; the modal controller gets a separate spy, so
    // closing through the controller would not satisfy the close test.
    TestBed.configureTestingModule({
      imports: [ZoomAssetModule],
      providers: [
        provideFakeFlagClient(flags),
        provideDownloadFakes(),
        { provide: DeviceService, useClass: FakeDeviceService },
        { provide: ROLLBAR, useValue: new FakeErrorReporter() },
        { provide: DownloadService, useValue: { downloadFileAndStore: download } },
        { provide: BrowserService, useValue: { create: openLink } },
        { provide: ErrorHandler, useValue: { handleError } },
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
        { provide: IonModalToken, useValue: { dismiss } },
        { provide: HLS_LOADER, useValue: () => new Promise(() => undefined) },
      ],
    });
    device = TestBed.inject(DeviceService) as FakeDeviceService;
    // Angular creates a service on first injection; this makes sure the flag service exists before
    // a test initializes the client.
    TestBed.inject(FeatureFlagService);
  });

  afterEach(() => vi.restoreAllMocks());

  /** Opens the viewer the way a modal does: properties first, then the first check. */
  function open(props: Partial<ZoomAssetComponent>): void {
    fixture = TestBed.createComponent(ZoomAssetComponent);
    component = fixture.componentInstance;
    // Direct assignment sets the inputs without triggering `ngOnChanges`, which Angular calls only
    // for template bindings and `setInput`.
    Object.assign(component, props);
    fixture.detectChanges();
  }

  // Queries the current DOM on each call, so call it again after change detection instead of
  // keeping an element.
  const find = (selector: string) =>
    fixture.nativeElement.querySelector(selector) as HTMLElement | null;
  const downloadIcon = () => find('.download ion-icon') as (HTMLElement & { name: string }) | null;

  it.each([
    [true, true, true],
    [false, true, false],
    [true, false, false],
  ])(
    'with the flag %s and canDownload %s the download icon shows: %s',
    (flag, canDownload, shown) => {
      // The flag is set before opening, so the very first rendering already reflects it. The icon
      // needs both conditions.
      flags.initialize({ [ZOOM_DOWNLOAD_FLAG]: flag });
      open({ imgSource: '/p.jpg', canDownload });
      expect(!!downloadIcon()).toBe(shown);
    },
  );

  it('shows the download icon by default until the flag service says otherwise', () => {
    // No flag value has arrived yet, so the default applies. The later false must remove an icon
    // that is already on screen.
    open({ imgSource: '/p.jpg', canDownload: true });
    expect(downloadIcon()?.name).toBe('download');
    flags.initialize({ [ZOOM_DOWNLOAD_FLAG]: false });
    fixture.detectChanges();
    expect(downloadIcon()).toBeNull();
  });

  it('shows the picture zoomable, and acts on it when a video is given too', async () => {
    open({ imgSource: '/p.jpg', vidSource: '/v.mp4', openExternal: true });
    expect(find('app-pinch-zoom img')?.getAttribute('src')).toBe('/p.jpg');
    expect(find('app-asset-video-player')).not.toBeNull();
    // With both sources given, the picture takes precedence for the download as well as for the
    // external link.
    expect(component.downloadSrc).toBe('/p.jpg');

    find('.link')!.click();
    expect(openLink).toHaveBeenCalledWith('/p.jpg');
  });

  // Neither a `data:` nor a `blob:` address reaches the image element; the bundled thumbnail takes
  // its place.
  it.each([['data:image/svg+xml,<svg onload="alert(1)"/>'], ['blob:https://evil.test/0f1e']])(
    'shows the placeholder instead of the picture %j',
    (imgSource) => {
      open({ imgSource });
      expect(find('app-pinch-zoom img')?.getAttribute('src')).toBe('assets/thumbnail.png');
    },
  );

  it('passes the video, its poster, autoplay and controls to the player', () => {
    open({ vidSource: '/v.mp4', vidPoster: '/poster.jpg', autoplay: true });
    // Reading the player's instance checks the inputs it received without depending on how it
    // renders them.
    const player = fixture.debugElement.query((node) => node.name === 'app-asset-video-player')
      .componentInstance as AssetVideoPlayerComponent;
    expect(player).toMatchObject({
      videoUrl: '/v.mp4',
      poster: '/poster.jpg',
      autoplay: true,
      controls: true,
    });
    expect(find('app-pinch-zoom')).toBeNull();
    expect(find('.link')).toBeNull();
    // Without a picture, the video becomes the download source.
    expect(component.downloadSrc).toBe('/v.mp4');
  });

  it('gives the player no poster from an address that may not be shown', () => {
    open({ vidSource: '/v.mp4', vidPoster: 'data:image/svg+xml,<svg onload="alert(1)"/>' });
    const player = fixture.debugElement.query((node) => node.name === 'app-asset-video-player')
      .componentInstance as AssetVideoPlayerComponent;
    // A rejected poster becomes an empty string, not the placeholder used for pictures.
    expect(player.poster).toBe('');
  });

  it('colours the actions dark only for the dark theme', () => {
    open({ imgSource: '/p.jpg', theme: 'dark', canDownload: true });
    expect(find('.actions')?.classList).toContain('dark');
  });

  it('turns the icon into a check mark after a download and ignores later taps', async () => {
    open({ imgSource: '/p.jpg', canDownload: true });
    downloadIcon()!.parentElement!.click();
    // The click returns nothing to await, so the download is given time to settle before the icon
    // is redrawn.
    await flush();
    fixture.detectChanges();

    expect(download).toHaveBeenCalledWith('/p.jpg');
    expect(downloadIcon()?.name).toBe('checkbox');
    expect(component.fileDownloaded).toBe(true);

    // Calling the method directly bypasses the template, which shows that the component itself
    // refuses a second download.
    await component.downloadAsset();
    expect(download).toHaveBeenCalledTimes(1);
  });

  // Only a result of true counts as downloaded. False and undefined leave the icon as it was
  // without a report, while a rejection goes to the error handler once.
  it.each([
    ['false', () => Promise.resolve(false), false],
    ['no answer', () => Promise.resolve(undefined), false],
    ['a failure', () => Promise.reject(new Error('HTTP 404')), true],
  ])('keeps the icon after %s and downloads again on the next tap', async (_c, answer, handled) => {
    download.mockImplementation(answer);
    open({ imgSource: '/p.jpg', canDownload: true });

    await component.downloadAsset();
    fixture.detectChanges();
    expect(downloadIcon()?.name).toBe('download');
    expect(component.fileDownloaded).toBe(false);
    expect(handleError).toHaveBeenCalledTimes(handled ? 1 : 0);

    // A second call has to reach the service, so an unsuccessful attempt must leave nothing behind
    // that blocks the next one.
    await component.downloadAsset();
    expect(download).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['ios', ['hide', 'show']],
    ['web', []],
  ] as const)('on %s hides the status bar while open and shows it after', (platform, calls) => {
    // Set before opening, because the status bar is hidden while the viewer is open. On the web
    // neither call is made, so the bar simply stays visible.
    device.platform = platform;
    const statusBar = TestBed.inject(StatusBarVisibilityPlugin) as FakeStatusBarVisibilityPlugin;
    open({ imgSource: '/p.jpg' });
    // Destroying the fixture stands for closing the viewer and must bring the status bar back.
    fixture.destroy();
    expect(statusBar.calls).toEqual(calls);
    expect(statusBar.visible).toBe(true);
  });

  it('dismisses its modal from the close icon', async () => {
    open({ imgSource: '/p.jpg' });
    find('.close')!.click();
    expect(dismiss).toHaveBeenCalled();
  });
});
