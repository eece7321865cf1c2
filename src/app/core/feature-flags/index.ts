export { defaultFlags } from './default-flags';
export { FeatureFlagModule } from './feature-flag.module';
export { ANONYMOUS_FLAG_USER, FeatureFlagService } from './feature-flag.service';
export {
  LAUNCH_DARKLY_API_KEY,
  LAUNCH_DARKLY_INITIALIZER,
  LAUNCH_DARKLY_OPTIONS,
} from './feature-flag.tokens';
export type * from './feature-flag.types';
export {
  NgxLaunchDarklyDirective,
  type NgxLaunchDarklyContext,
} from './ngx-launch-darkly.directive';
