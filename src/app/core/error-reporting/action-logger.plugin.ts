import { InjectionToken, Injectable, ModuleWithProviders, NgModule, inject } from '@angular/core';
import {
  NgxsNextPluginFn,
  NgxsPlugin,
  getActionTypeFromInstance,
  withNgxsPlugin,
} from '@ngxs/store';
import { ErrorReporter, ROLLBAR, ReportLevel } from './error-reporter';
import { REDACTED, redactSensitive } from './redact';

export interface ActionLoggerOptions {
  /** Level of the trail entries; "debug" unless given. */
  level?: ReportLevel;
}

export const ACTION_LOGGER_OPTIONS = new InjectionToken<ActionLoggerOptions>(
  'ACTION_LOGGER_OPTIONS',
);

/** What the trail records for one dispatched action. */
export interface ActionRecord {
  type: string | undefined;
  params: Record<string, unknown>;
}

/** Upload actions carry signed targets in `url` fields: those lose their whole query. */
const stripUploadUrls = (field: string) => field === 'url' || field === 'serverUrl';

/**
 * Fields that an action class lists in its static `privateFields` (what people wrote, such as
 * chat texts and drafts) never reach the trail.
 */
function privateFieldsOf(action: object): readonly string[] {
  const list = (action.constructor as { privateFields?: unknown }).privateFields;
  return Array.isArray(list)
    ? list.filter((field): field is string => typeof field === 'string')
    : [];
}

/** The action as the trail may hold it: its own fields, with secrets and private texts hidden. */
export function actionRecord(action: unknown): ActionRecord {
  const type = getActionTypeFromInstance(action);
  const fields: Record<string, unknown> = action && typeof action === 'object' ? { ...action } : {};
  if (action && typeof action === 'object') {
    for (const field of privateFieldsOf(action)) {
      if (field in fields) fields[field] = REDACTED;
    }
  }
  const uploads = typeof type === 'string' && type.startsWith('[Transfers]');
  const params = redactSensitive(fields, uploads ? { stripQueryOf: stripUploadUrls } : {});
  return { type, params: params as Record<string, unknown> };
}

/**
 * Records every dispatched action in the reporter's trail, before the stores see it, so that
 * the reports sent after it show what led there. The action goes on unchanged.
 */
@Injectable()
export class ActionLoggerPlugin implements NgxsPlugin {
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);
  private readonly options = inject(ACTION_LOGGER_OPTIONS, { optional: true }) ?? {};

  handle(state: unknown, action: unknown, next: NgxsNextPluginFn): unknown {
    try {
      this.reporter.captureEvent(actionRecord(action), this.options.level ?? 'debug');
    } catch {
      // The trail must never stop a dispatch.
    }
    return next(state, action);
  }
}

@NgModule()
export class ActionLoggerModule {
  static forRoot(options: ActionLoggerOptions = {}): ModuleWithProviders<ActionLoggerModule> {
    return {
      ngModule: ActionLoggerModule,
      providers: [
        withNgxsPlugin(ActionLoggerPlugin),
        { provide: ACTION_LOGGER_OPTIONS, useValue: options },
      ],
    };
  }
}
