import { EnvironmentProviders } from '@angular/core';
import { withNgxsReduxDevtoolsPlugin } from '@ngxs/devtools-plugin';

/** Providers of development builds only; release builds replace this file. */
export const devProviders: EnvironmentProviders[] = [
  withNgxsReduxDevtoolsPlugin({ name: 'Aldervane' }),
];
