/*
 * Checks that `TokenService` keeps memory, device and the `accessToken$` stream in step, and which
 * operations publish. The device is the memory store of the session bed, so a test can fill or
 * inspect it directly.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { MemoryKeyValueStore } from '../storage/testing/memory-store';
import { SessionBed, endSession, sessionBed } from './testing/session-bed';
import { TokenService } from './token.service';

describe('session', () => {
  let device: MemoryKeyValueStore;
  let bed: SessionBed;

  beforeEach(() => {
    bed = sessionBed();
    ({ device } = bed);
  });
  afterEach(() => endSession(bed));

  const tokens = () => TestBed.inject(TokenService);

  describe('TokenService', () => {
    it('setup restores both tokens and publishes the access token', async () => {
      // Written straight to the device, so the service's memory is still empty when `setup` reads.
      device.data.set('access_token', 'a').set('refresh_token', 'r');
      expect(await tokens().setup()).toBe('a');
      expect(tokens().get()).toEqual({ access_token: 'a', refresh_token: 'r' });
      expect(await firstValueFrom(tokens().accessToken$)).toBe('a');
    });

    it('setup with nothing stored gives null and publishes nothing', async () => {
      const seen = vi.fn();
      // Subscribed before `setup`, so a published null would be seen too.
      tokens().accessToken$.subscribe(seen);
      expect(await tokens().setup()).toBeNull();
      expect(seen).not.toHaveBeenCalled();
    });

    it('getAsync fills memory without publishing; clear empties both and publishes null', async () => {
      device.data.set('access_token', 'a');
      const seen = vi.fn();
      tokens().accessToken$.subscribe(seen);
      expect(await tokens().getAsync('access_token')).toBe('a');
      expect(tokens().get('access_token')).toBe('a');
      expect(seen).not.toHaveBeenCalled();

      // Now each token is in memory and on the device, which gives `clear` both to remove.
      await tokens().update('refresh_token', 'r');
      await tokens().clear();
      expect(tokens().get('access_token')).toBeUndefined();
      expect(device.data.size).toBe(0);
      // The stream replays its latest value, so a late subscriber gets the null and not an old
      // token.
      expect(await firstValueFrom(tokens().accessToken$)).toBeNull();
    });
  });
});
