import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, filter, firstValueFrom, map, of, timeout } from 'rxjs';
import { Member } from '../session/member';
import { UserService } from '../session/user.service';
import { StorageService } from './storage.service';

/** Debugging switched on by the member: raises the error reporter's level to "debug". */
export const DEBUGGING_PREF = 'application-debugging';
/** The moment at which the debugging preference ends, or null. */
export const DEBUGGING_EXPIRATION_PREF = 'application-debugging-expiration';

/** Local key of a member's preferences record. */
export function prefsKey(memberId: number | string): string {
  return `prefs.${memberId}`;
}

/** How long `getAsync` waits for the member's preferences before giving the default. */
export const PREFS_LOAD_WAIT_MS = 2000;

type Prefs = Record<string, unknown>;

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

/** One record of preferences per member, kept on the device. */
@Injectable({ providedIn: 'root' })
export class UserPrefsService {
  private readonly users = inject(UserService);
  private readonly storage = inject(StorageService);

  private prefs: Prefs = {};
  private readonly loaded$ = new BehaviorSubject(false);
  // The member whose record is (being) loaded; a read that finishes for someone else is dropped.
  private memberId: number | null = null;

  constructor() {
    this.users.user$.subscribe((member) => {
      if (member) {
        void this.loadPrefs(member);
      } else {
        this.memberId = null;
        this.prefs = {};
        this.loaded$.next(false);
      }
    });
  }

  /** The preference's value; missing, empty, 0 and false values give the default. */
  get<T = unknown>(name: string, defaultValue: T | null = null): T | null {
    const value = this.prefs[name];
    return isEmpty(value) ? defaultValue : (value as T);
  }

  /**
   * `get` as soon as the member's preferences are loaded (at once when they are); the default
   * when they are not loaded within 2 s.
   */
  getAsync<T = unknown>(name: string, defaultValue: T | null = null): Promise<T | null> {
    return firstValueFrom(
      this.loaded$.pipe(
        filter((loaded) => loaded),
        timeout({ first: PREFS_LOAD_WAIT_MS, with: () => of(false) }),
        map((loaded) => (loaded ? this.get(name, defaultValue) : defaultValue)),
      ),
    );
  }

  /** Changes the preference and stores the member's whole record (not awaited). */
  set(name: string, value: unknown): void {
    this.prefs = { ...this.prefs, [name]: value };
    const id = this.users.user?.id;
    // Without a signed-in member there is no record to store under.
    if (id == null) return;
    this.storage.set(prefsKey(id), this.prefs).catch((error: unknown) => {
      console.error('Unable to store the preferences.', error);
    });
  }

  /** Reads the member's record (empty when none is stored) and marks the preferences loaded. */
  async loadPrefs(member: Pick<Member, 'id'>): Promise<void> {
    this.memberId = member.id;
    let stored: Prefs | null = null;
    try {
      stored = await this.storage.get<Prefs>(prefsKey(member.id));
    } catch (error) {
      console.error('Unable to read the preferences.', error);
    }
    if (this.memberId !== member.id) return;
    this.prefs = stored && typeof stored === 'object' ? stored : {};
    this.loaded$.next(true);
  }
}
