import { Provider } from '@angular/core';
import { Subject } from 'rxjs';
import { AppLifecyclePlugin } from '../app-lifecycle';
import { KeyboardEventName, KeyboardPlugin, ListenerHandle } from '../keyboard';
import { SplashScreenPlugin } from '../splash-screen';
import { StatusBarPlugin, StatusBarStyle } from '../status-bar';
import { TrackingStatus, TrackingTransparencyPlugin } from '../tracking-transparency';

export class FakeSplashScreenPlugin extends SplashScreenPlugin {
  hides = 0;

  hide(): Promise<void> {
    this.hides++;
    return Promise.resolve();
  }
}

export class FakeStatusBarPlugin extends StatusBarPlugin {
  /**
   * Undefined until the first `setStyle`, so a test can tell "never set" from any style.
   */
  style?: StatusBarStyle;
  background?: string;

  setStyle(style: StatusBarStyle): Promise<void> {
    this.style = style;
    return Promise.resolve();
  }

  setBackgroundColor(color: string): Promise<void> {
    this.background = color;
    return Promise.resolve();
  }

  hidden = false;

  hide(): Promise<void> {
    this.hidden = true;
    return Promise.resolve();
  }

  show(): Promise<void> {
    this.hidden = false;
    return Promise.resolve();
  }
}

/** Lets a test fire keyboard events the way the bridge does. */
export class FakeKeyboardPlugin extends KeyboardPlugin {
  private readonly handlers = new Map<KeyboardEventName, (() => void)[]>();
  /** Every accessory-bar switch, in order. */
  readonly accessoryBar: boolean[] = [];

  addListener(event: KeyboardEventName, handler: () => void): Promise<ListenerHandle> {
    // Stores a new array instead of changing the old one, so a handler that adds or removes
    // listeners while `fire` runs does not disturb the loop in progress.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return Promise.resolve({
      remove: () => {
        this.handlers.set(
          event,
          (this.handlers.get(event) ?? []).filter((entry) => entry !== handler),
        );
        return Promise.resolve();
      },
    });
  }

  accessoryBarVisible = true;

  setAccessoryBarVisible({ isVisible }: { isVisible: boolean }): Promise<void> {
    this.accessoryBarVisible = isVisible;
    this.accessoryBar.push(isVisible);
    return Promise.resolve();
  }

  fire(event: KeyboardEventName): void {
    for (const handler of this.handlers.get(event) ?? []) handler();
  }
}

export class FakeAppLifecyclePlugin extends AppLifecyclePlugin {
  /**
   * Must stand before `resume$`, which is derived from it as the fields are initialised in order.
   * Nothing is replayed: `next()` reaches current subscribers only.
   */
  readonly resumes = new Subject<void>();
  readonly resume$ = this.resumes.asObservable();
}

export class FakeTrackingTransparencyPlugin extends TrackingTransparencyPlugin {
  /**
   * Changes only when a test sets it: `requestPermission` returns `answer` without storing it, so
   * `getStatus` still says 'notDetermined' after an 'authorized' reply.
   */
  status: TrackingStatus = 'notDetermined';
  answer: TrackingStatus = 'authorized';
  requests = 0;

  getStatus(): Promise<TrackingStatus> {
    return Promise.resolve(this.status);
  }

  requestPermission(): Promise<TrackingStatus> {
    this.requests++;
    return Promise.resolve(this.answer);
  }
}

export function provideShellFakes(): Provider[] {
  return [
    { provide: SplashScreenPlugin, useClass: FakeSplashScreenPlugin },
    { provide: StatusBarPlugin, useClass: FakeStatusBarPlugin },
    { provide: KeyboardPlugin, useClass: FakeKeyboardPlugin },
    { provide: AppLifecyclePlugin, useClass: FakeAppLifecyclePlugin },
    { provide: TrackingTransparencyPlugin, useClass: FakeTrackingTransparencyPlugin },
  ];
}
