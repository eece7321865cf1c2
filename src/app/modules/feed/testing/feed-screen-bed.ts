import { provideHttpClient } from '@angular/common/http';
import { provideTestOutbox } from '../../../core/outbox/testing/test-outbox';
import { EnvironmentProviders, ErrorHandler, Provider } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Actions, Store, provideStore } from '@ngxs/store';
import type { ActionSheetButton } from '@ionic/angular';
import { Observable, of } from 'rxjs';
import { FakeToastService } from '../../../core/error-reporting/testing/error-reporting-fakes';
import { ToastService } from '../../../core/services/toast.service';
import { FeedService } from '../services/feed.service';
import { FeedState, FeedStateModel } from '../state/feed.state';

/** A modal a screen opened: what it was given, and a way to close it as the person would. */
export interface OpenedModal {
  options: { component: unknown; componentProps?: Record<string, unknown> };
  close(data?: unknown, role?: string): void;
}

/** Modals and sheets opened by the code under test, closed by the test. */
export class FakeOverlays {
  readonly modals: OpenedModal[] = [];
  readonly sheets: { header?: string; subHeader?: string; buttons: ActionSheetButton[] }[] = [];
  readonly dismissed: { data: unknown; role: unknown }[] = [];

  readonly modalController = {
    create: (options: OpenedModal['options']) => {
      let close!: (result: { data?: unknown; role?: string }) => void;
      const closed = new Promise<{ data?: unknown; role?: string }>((resolve) => (close = resolve));
      this.modals.push({ options, close: (data, role) => close({ data, role }) });
      return Promise.resolve({
        present: () => Promise.resolve(),
        onWillDismiss: () => closed,
        onDidDismiss: () => closed,
      });
    },
    dismiss: (data?: unknown, role?: string) => {
      this.dismissed.push({ data, role });
      return Promise.resolve(true);
    },
  };

  readonly actionSheetController = {
    create: (options: { header?: string; subHeader?: string; buttons: ActionSheetButton[] }) => {
      this.sheets.push(options);
      return Promise.resolve({ present: () => Promise.resolve() });
    },
  };

  /** Taps the button of the latest sheet with this text. */
  tap(text: string): unknown {
    const button = this.sheets.at(-1)?.buttons.find((entry) => entry.text === text);
    if (!button) throw new Error(`No button "${text}"`);
    return button.handler?.();
  }

  /** The texts of the latest sheet's buttons. */
  buttons(): (string | undefined)[] {
    return this.sheets.at(-1)?.buttons.map((button) => button.text) ?? [];
  }
}

/**
 * The feed store with a feed service whose methods answer `of(undefined)` unless `answers`
 * gives one, fake overlays and toasts: what the feed screens' specs build on.
 */
export function feedScreenProviders(
  overlays: FakeOverlays,
  toast: FakeToastService,
  answers: Partial<
    Record<keyof FeedService, (...args: never[]) => Observable<unknown> | Promise<unknown>>
  > = {},
): (Provider | EnvironmentProviders)[] {
  const service = new Proxy(
    {},
    {
      get: (_target, name: string) =>
        (answers as Record<string, unknown>)[name] ?? (() => of(undefined)),
    },
  );
  return [
    provideStore([FeedState], { developmentMode: true }),
    { provide: FeedService, useValue: service },
    provideHttpClient(),
    provideTestOutbox(),
    { provide: ToastService, useValue: toast },
    { provide: ErrorHandler, useValue: { handleError: () => undefined } },
    { provide: ModalController, useValue: overlays.modalController },
    { provide: ActionSheetController, useValue: overlays.actionSheetController },
  ];
}

/** The actions dispatched from now on, in order. */
export function recordActions(actions: Actions): object[] {
  const seen: object[] = [];
  actions.subscribe((context) => {
    if (context.status === 'DISPATCHED') seen.push(context.action as object);
  });
  return seen;
}

/** An action's type string. */
export const typeOf = (action: object): string =>
  (action.constructor as { type?: string }).type ?? '?';

/** Puts fields into the feed store as if its handlers had stored them. */
export function patchFeed(store: Store, fields: Partial<FeedStateModel>): void {
  const snapshot = store.snapshot() as { feed: FeedStateModel };
  store.reset({ ...snapshot, feed: { ...snapshot.feed, ...fields } });
}
