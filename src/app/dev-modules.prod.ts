/*
 * Supplies an empty provider list, so release builds gain no development tools.
 */
import { EnvironmentProviders } from '@angular/core';

export const devProviders: EnvironmentProviders[] = [];
