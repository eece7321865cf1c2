import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { ErrorReporter, ROLLBAR } from '../../error-reporting/error-reporter';
import { AppState, LoginState } from '../../state/app.state';
import { StorageService } from '../../storage/storage.service';
import { advisorElevantHref } from '../advisor-relations';
import {
  MAX_RECENT_ELEVANTS,
  RECENT_CLEAR_ROLE,
  RECENT_ELEVANTS_KEY,
  RECENT_SELECT_ROLE,
  RecentElevant,
  RecentElevantType,
  RecentElevantUser,
} from './recent-elevant';
import { RecentElevantsModalComponent } from './recent-elevants-modal.component';
import { OverlayControllers } from '../../ionic/overlay-controllers';

const PAGE_OF_TYPE: Record<RecentElevantType, string> = {
  assessment: '/assessments',
  message: '/advisor-messages',
};

function isEntry(value: unknown): value is { user: RecentElevantUser; type: RecentElevantType } {
  const entry = value as { user?: { id?: unknown }; type?: unknown } | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.user === 'object' &&
    entry.user !== null &&
    entry.user.id !== undefined &&
    typeof entry.type === 'string'
  );
}

/** The stored list; null when there is none or it cannot be read. */
function parseStored(stored: unknown): RecentElevant[] | null {
  let value = stored;
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(value)) return null;
  return value.filter(isEntry).map((entry) => ({
    user: { id: entry.user.id, display_name: entry.user.display_name },
    type: entry.type,
    time: new Date((entry as { time?: string }).time ?? NaN),
  }));
}

/**
 * The members whose assessments or chat the advisor opened last, newest first, at most 50,
 * kept across restarts as JSON text under "recent-elevants". One instance for the app, so every
 * page sees the same list. Changes wait for the stored list to be read, so none is lost to it.
 * Signing out empties the list, so the next person on the device does not see it.
 */
@Injectable({ providedIn: 'root' })
export class RecentElevantsService {
  private readonly storage = inject(StorageService);
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly nav = inject(NavController);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);

  private list: RecentElevant[] = [];
  private readonly loaded: Promise<void>;
  private writes: Promise<void> = Promise.resolve();

  constructor() {
    this.loaded = this.storage
      .get<unknown>(RECENT_ELEVANTS_KEY)
      .then((stored) => {
        const list = stored === null ? null : parseStored(stored);
        if (list) this.list = list.slice(0, MAX_RECENT_ELEVANTS);
      })
      .catch((error: unknown) => this.reporter.error('Unable to read the recent members.', error));

    inject(Store)
      .select(AppState.isLoggedIn)
      .pipe(takeUntilDestroyed())
      .subscribe((state) => {
        if (state === LoginState.No) void this.change((list) => (list.length ? [] : null));
      });
  }

  /** The current list, newest first. */
  get(): RecentElevant[] {
    return [...this.list];
  }

  /** Records that the page of `type` was opened for the member, unless it was the last one. */
  add(user: RecentElevantUser, type: RecentElevantType): Promise<void> {
    return this.change((list) => {
      const newest = list[0];
      if (newest && newest.user.id === user.id && newest.type === type) return null;
      const entry: RecentElevant = {
        user: { id: user.id, display_name: user.display_name },
        type,
        time: new Date(),
      };
      return [entry, ...list.slice(0, MAX_RECENT_ELEVANTS - 1)];
    });
  }

  /** Opens "Recents"; a chosen entry opens its page, "Clear" empties the list. */
  async showModal(): Promise<void> {
    await this.loaded;
    const modal = await this.modals.create({
      component: RecentElevantsModalComponent,
      componentProps: { recents: this.get() },
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<RecentElevant>();
    if (role === RECENT_CLEAR_ROLE) {
      await this.change(() => []);
    } else if (role === RECENT_SELECT_ROLE && data) {
      const page = Object.hasOwn(PAGE_OF_TYPE, data.type) ? PAGE_OF_TYPE[data.type] : null;
      if (page) await this.nav.navigateForward(advisorElevantHref(data.user.id) + page);
    }
  }

  /**
   * Applies `update` once the stored list has been read; null means no change. Each change
   * writes the whole list, in the order of the changes.
   */
  private change(update: (list: RecentElevant[]) => RecentElevant[] | null): Promise<void> {
    return this.loaded.then(() => {
      const next = update(this.list);
      if (next === null) return this.writes;
      this.list = next;
      const text = JSON.stringify(next);
      this.writes = this.writes
        .then(() => this.storage.set(RECENT_ELEVANTS_KEY, text))
        .catch((error: unknown) =>
          this.reporter.error('Unable to store the recent members.', error),
        );
      return this.writes;
    });
  }
}
