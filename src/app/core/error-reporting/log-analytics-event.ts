import { Injectable, inject } from '@angular/core';
import { AnalyticsEvent, AnalyticsProperties, AnalyticsService } from './analytics.service';

/** Holds the app's `AnalyticsService` for `LogAnalyticsEvent`; the root component builds it. */
@Injectable({ providedIn: 'root' })
export class LogEventDecoratorService {
  private static service: AnalyticsService | null = null;

  constructor() {
    LogEventDecoratorService.service = inject(AnalyticsService);
  }

  static getService(): AnalyticsService {
    if (!LogEventDecoratorService.service) {
      throw new Error('LogEventDecoratorService not initialized');
    }
    return LogEventDecoratorService.service;
  }

  /** Empties the slot (tests only). */
  static reset(): void {
    LogEventDecoratorService.service = null;
  }
}

/**
 * Logs a usage event each time the decorated method is called, then runs the method with the
 * same receiver and arguments and returns its result.
 */
export function LogAnalyticsEvent(
  name: AnalyticsEvent | string,
  properties: AnalyticsProperties = {},
): MethodDecorator {
  return (_target, _key, descriptor: PropertyDescriptor) => {
    const method = descriptor.value as (...args: unknown[]) => unknown;
    descriptor.value = function (this: unknown, ...args: unknown[]): unknown {
      LogEventDecoratorService.getService().logEvent(name, properties);
      return method.apply(this, args);
    };
    return descriptor;
  };
}
