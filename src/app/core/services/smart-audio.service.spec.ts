/*
 * Runs the sound service against fake native plugins, once as a browser and once as a phone. In
 * the browser a key counts as registered at once and playback goes through an audio element; on
 * the phone it counts only after the plugin has accepted the preload. Since the service works
 * through promises it does not return, the tests flush between steps.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceService } from '../native/device';
import { NativeAudioPlugin } from '../native/native-audio';
import {
  FakeDeviceService,
  FakeNativeAudioPlugin,
  provideNativeFakes,
} from '../native/testing/native-fakes';
import { SmartAudioService } from './smart-audio.service';

describe('SmartAudioService', () => {
  let plugin: FakeNativeAudioPlugin;
  let device: FakeDeviceService;
  // A timer callback runs after the promise callbacks already queued, so awaiting this lets the
  // service's unreturned promise chains finish.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideNativeFakes() });
    plugin = TestBed.inject(NativeAudioPlugin) as FakeNativeAudioPlugin;
    device = TestBed.inject(DeviceService) as FakeDeviceService;
  });

  describe('in a browser', () => {
    it('plays only registered keys, keeping the first path of a key', () => {
      const played: string[] = [];
      // A plain function, not an arrow, because the mock needs the audio element as its this value
      // to read the source.
      vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
        this: HTMLMediaElement,
      ) {
        played.push(this.src);
        return Promise.resolve();
      });
      const audio = TestBed.inject(SmartAudioService);
      expect(audio.play('flash')).toBe(false);
      audio.preload('flash', 'assets/sounds/cameraFlash.mp3');
      audio.preload('flash', 'assets/sounds/other.mp3');
      expect(audio.play('flash')).toBe(true);
      return flush().then(() => {
        // The element reports its source as an absolute URL, hence the partial match.
        expect(played).toEqual([expect.stringContaining('assets/sounds/cameraFlash.mp3')]);
        expect(plugin.played).toEqual([]);
      });
    });
  });

  describe('in the native app', () => {
    beforeEach(() => (device.platform = 'ios'));

    it('registers a sound only once its preload has worked', async () => {
      const audio = TestBed.inject(SmartAudioService);
      // The service learns that it is native only when ready() resolves; without this flush the
      // preload would take the browser path.
      await flush();
      audio.preload('countdown', 'assets/sounds/countBeep.mp3');
      expect(audio.play('countdown')).toBe(false);
      await flush();
      expect(audio.play('countdown')).toBe(true);
      await flush();
      expect(plugin.preloaded).toEqual([
        { assetId: 'countdown', assetPath: 'assets/sounds/countBeep.mp3' },
      ]);
      expect(plugin.played).toEqual(['countdown']);
    });

    it('lets a later preload retry after a failure', async () => {
      const audio = TestBed.inject(SmartAudioService);
      await flush();
      // The failed preload leaves the key unregistered, so the second preload is not turned away
      // as a duplicate.
      plugin.failPreload = true;
      audio.preload('flash', 'a.mp3');
      await flush();
      expect(audio.play('flash')).toBe(false);
      plugin.failPreload = false;
      audio.preload('flash', 'a.mp3');
      await flush();
      expect(audio.play('flash')).toBe(true);
    });
  });
});
