import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { DeviceService } from '../native/device';
import { SplashScreenPlugin } from '../native/splash-screen';

/** Hides the native splash screen once the platform is ready and the first page is coming. */
@Injectable({ providedIn: 'root' })
export class SplashScreenService {
  private readonly device = inject(DeviceService);
  private readonly splash = inject(SplashScreenPlugin);
  private readonly hidden = new ReplaySubject<void>(1);
  /** Unknown until the platform is ready; then whether the native splash screen is up. */
  isSplashVisible: boolean | undefined;
  readonly hide$: Observable<void> = this.hidden.asObservable();

  constructor() {
    void this.device.ready().then(() => {
      if (this.isSplashVisible !== undefined) return;
      this.isSplashVisible = this.device.isNative();
      if (!this.isSplashVisible) this.hidden.next();
    });
  }

  async hide(): Promise<void> {
    if (this.isSplashVisible === undefined) {
      await this.device.ready();
      if (this.isSplashVisible === undefined) this.isSplashVisible = this.device.isNative();
    }
    if (!this.isSplashVisible) return;
    await this.splash.hide();
    this.isSplashVisible = false;
    this.hidden.next();
  }
}
