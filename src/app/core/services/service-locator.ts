import { Injectable, inject } from '@angular/core';
import { ErrorReporter, ROLLBAR } from '../error-reporting/error-reporter';
import { ToastService } from './toast.service';

/**
 * Hands the toast service and the error reporter to code that the injector does not build
 * (the shared stream operators). The root component builds it once at start.
 */
@Injectable({ providedIn: 'root' })
export class ServiceLocator {
  private static toast: ToastService | null = null;
  private static logger: ErrorReporter | null = null;

  constructor() {
    ServiceLocator.logger = inject<ErrorReporter>(ROLLBAR);
    ServiceLocator.toast = inject(ToastService);
  }

  static getToast(): ToastService {
    if (!ServiceLocator.toast) throw new Error('ToastService not initialized');
    return ServiceLocator.toast;
  }

  static getLogger(): ErrorReporter {
    if (!ServiceLocator.logger) throw new Error('Error logger service not initialized');
    return ServiceLocator.logger;
  }

  /** Empties both slots (tests only). */
  static reset(): void {
    ServiceLocator.toast = null;
    ServiceLocator.logger = null;
  }
}
