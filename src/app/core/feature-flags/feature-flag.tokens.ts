import { InjectionToken } from '@angular/core';
import type { FlagClientFactory, FlagClientOptions } from './feature-flag.types';

/** The flag client's factory; `FeatureFlagModule` provides it. */
export const LAUNCH_DARKLY_INITIALIZER = new InjectionToken<FlagClientFactory>(
  'LAUNCH_DARKLY_INITIALIZER',
);

/** The flag client's client-side id (`environment.launchDarklyApiKey`). */
export const LAUNCH_DARKLY_API_KEY = new InjectionToken<string>('LAUNCH_DARKLY_API_KEY');

/** Options for the flag client; optional. They win over the service's own options. */
export const LAUNCH_DARKLY_OPTIONS = new InjectionToken<FlagClientOptions>('LAUNCH_DARKLY_OPTIONS');
