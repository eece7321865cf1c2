/*
 * Keeps one embedded view in step with a platform test that is asked again on each change
 * detection pass. `shown` records whether the view exists, so a pass with an unchanged answer
 * neither creates a second copy nor clears anything.
 */
import { Directive, DoCheck, TemplateRef, ViewContainerRef, inject, input } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { DeviceService } from '../core/native/device';

type PlatformName = Parameters<Platform['is']>[0];

/**
 * `*appPlatform="'ios'"`: shows its block only on the named platform (as the control kit
 * names platforms: "ios", "android", "capacitor", ...), and always in a browser build.
 */
@Directive({ selector: '[appPlatform]', standalone: false })
export class AppPlatformDirective implements DoCheck {
  readonly appPlatform = input<string | null | undefined>(undefined);

  private readonly template = inject<TemplateRef<unknown>>(TemplateRef);
  private readonly container = inject(ViewContainerRef);
  private readonly platform = inject(Platform);
  private readonly device = inject(DeviceService);
  private shown = false;

  ngDoCheck(): void {
    const wanted = this.isOnPlatform() || !this.device.isNative();
    if (wanted && !this.shown) {
      this.container.createEmbeddedView(this.template);
      this.shown = true;
    } else if (!wanted && this.shown) {
      this.container.clear();
      this.shown = false;
    }
  }

  private isOnPlatform(): boolean {
    const name = this.appPlatform();
    // An empty, null or unset name counts as no match, which hides the block on a native run. The
    // cast only satisfies the type of `is`, so a misspelt name is not caught at compile time.
    return !!name && this.platform.is(name as PlatformName);
  }
}
