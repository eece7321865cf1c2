/*
 * Renders the platform directive in a small host with both of its sources replaced: the control
 * kit's `Platform` and the device service. `render` takes a platform name and a kind of run, and
 * hands back the live name set behind the fake `is`, so a test can change the answer after the
 * first pass. The table pairs names with runs, and the last test follows one block through being
 * kept, removed and created again.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { DevicePlatform, DeviceService } from '../core/native/device';
import { FakeDeviceService } from '../core/native/testing/native-fakes';
import { AppPlatformModule } from './app-platform.module';

@Component({
  imports: [AppPlatformModule],
  template: `<p *appPlatform="name">block</p>`,
})
class HostComponent {
  name = 'ios';
}

/** What the control kit reports on each kind of run. */
const PLATFORM_NAMES: Record<DevicePlatform, string[]> = {
  ios: ['ios', 'iphone', 'mobile', 'capacitor', 'hybrid'],
  android: ['android', 'mobile', 'capacitor', 'hybrid'],
  web: ['desktop'],
};

function render(name: string, run: DevicePlatform) {
  const names = new Set(PLATFORM_NAMES[run]);
  const platform = { is: vi.fn((n: string) => names.has(n)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: platform },
      { provide: DeviceService, useClass: FakeDeviceService },
    ],
  });
  const device = TestBed.inject(DeviceService) as FakeDeviceService;
  // Set before the first detectChanges, because that pass already runs the directive's check.
  device.platform = run;
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.name = name;
  fixture.detectChanges();
  return { fixture, names, count: () => fixture.nativeElement.querySelectorAll('p').length };
}

describe('AppPlatformDirective', () => {
  // On a web run the set holds just "desktop", so those rows show the block because the run is not
  // native, not because the name matches. The empty name hides it on iOS, where neither condition
  // holds.
  it.each<[string, DevicePlatform, boolean]>([
    ['ios', 'ios', true],
    ['ios', 'android', false],
    ['ios', 'web', true],
    ['android', 'android', true],
    ['android', 'ios', false],
    ['android', 'web', true],
    ['capacitor', 'ios', true],
    ['capacitor', 'android', true],
    ['capacitor', 'web', true],
    ['', 'ios', false],
  ])('"%s" on a %s run shows the block: %s', (name, run, shown) => {
    expect(render(name, run).count()).toBe(shown ? 1 : 0);
  });

  it('creates the block once and removes it when it is no longer wanted', () => {
    const { fixture, names, count } = render('ios', 'ios');
    fixture.detectChanges();
    expect(count()).toBe(1);
    // The fake `is` reads this same set, so the next pass gets false for "ios" while the input
    // stays unchanged.
    names.delete('ios');
    fixture.detectChanges();
    expect(count()).toBe(0);
    fixture.componentInstance.name = 'capacitor';
    fixture.detectChanges();
    expect(count()).toBe(1);
  });
});
