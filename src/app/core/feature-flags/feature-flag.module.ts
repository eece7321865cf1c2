import { NgModule } from '@angular/core';
import { LAUNCH_DARKLY_INITIALIZER } from './feature-flag.tokens';
import { loadLaunchDarklyClient } from './flag-client-loader';
import { NgxLaunchDarklyDirective } from './ngx-launch-darkly.directive';

/** The flag directive, and the flag client's factory for `FeatureFlagService`. */
@NgModule({
  declarations: [NgxLaunchDarklyDirective],
  exports: [NgxLaunchDarklyDirective],
  providers: [{ provide: LAUNCH_DARKLY_INITIALIZER, useValue: loadLaunchDarklyClient }],
})
export class FeatureFlagModule {}
