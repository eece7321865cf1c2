// The expanded and header menus' test bed: a member record, flags, counters and fakes of the
// services around the menus.
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Store, provideStore } from '@ngxs/store';
import { BehaviorSubject, Subject } from 'rxjs';
import { vi } from 'vitest';
import { ROLLBAR } from '../../../core/error-reporting/error-reporter';
import { FakeErrorReporter } from '../../../core/error-reporting/testing/error-reporting-fakes';
import { FeatureFlagService } from '../../../core/feature-flags/feature-flag.service';
import type { FlagSet } from '../../../core/feature-flags/feature-flag.types';
import {
  FakeFlagClient,
  provideFakeFlagClient,
} from '../../../core/feature-flags/testing/fake-flag-client';
import { UnitLabel, UnitType, toWeightRecord } from '../../../core/helpers/units';
import { AuthenticationService } from '../../../core/session/authentication.service';
import { Member } from '../../../core/session/member';
import { UserService } from '../../../core/session/user.service';
import { UpdateCounters } from '../../../core/state/unread.actions';
import { UnreadState, UnreadStateModel } from '../../../core/state/unread.state';
import { UserStorageService } from '../../../core/storage/user-storage.service';
import { AssessmentConfigState } from '../../../modules/assessment-common/state/assessment-config.state';
import { ExpandedMenuComponent } from '../expanded-menu.component';
import { ExpandedMenuModule } from '../expanded-menu.module';
import { NavMenuModule } from '../nav-menu.module';

/**
 * A zero timeout fires only after the microtask queue has drained, so promise callbacks that were
 * ready, and those they queue in turn, have run once this resolves.
 */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The element's text, whitespace collapsed (read from inert markup: the control kit's elements
 * answer `textContent` with their slotted text only). */
export function text(element: Element | null | undefined): string | undefined {
  if (!element) return undefined;
  const template = document.createElement('template');
  template.innerHTML = element.outerHTML;
  // Line breaks and indentation of a template count as one space each run: "  Log\n   out " reads
  // as "Log out".
  return template.content.textContent?.replace(/\s+/g, ' ').trim();
}

/**
 * `fields` is spread last, so each key given replaces its default, even when its value is
 * undefined. The cast lets a test leave out the rest of `Member`.
 */
export function memberRecord(fields: Partial<Member> = {}): Member {
  return {
    id: 5,
    email: 'm@x.test',
    first_name: 'Mia',
    last_name: 'Park',
    display_name: 'Mia Park',
    unit_type: UnitType.Imperial,
    profile_complete: true,
    is_trainer: false,
    latest_weight: toWeightRecord({ weight: 180.5, unit_type: UnitType.Imperial }),
    ...fields,
  } as Member;
}

/**
 * Both trainer ids are 9 and should stay equal. The object is shared by its importers, so spread
 * it to vary it rather than changing it in place.
 */
export const ACCEPTED = { status: 'accepted', trainer_id: 9, trainer: { id: 9 } };

export interface Setup {
  member?: Member;
  flags?: FlagSet;
  counters?: Partial<UnreadStateModel>;
  url?: string;
  folded?: boolean;
  cakeDay?: boolean;
}

/**
 * Builds the fakes, registers them with the test bed, then starts the flags and the store. It
 * configures the testing module, so it has to run before anything is injected or created; the
 * returned handles are the same objects the menus receive.
 */
export function setup(options: Setup = {}) {
  const client = new FakeFlagClient();
  const user$ = new BehaviorSubject<Member | null>(options.member ?? memberRecord());
  const users = {
    user$,
    // A getter, so that `user` follows `user$`: after `user$.next(null)` both give null, where a
    // plain property would keep the first member.
    get user() {
      return user$.value;
    },
    isCakeDay: () => options.cakeDay === true,
    unitType: () => Number(user$.value?.unit_type ?? UnitType.Imperial),
    // With no user, `Number(undefined)` is NaN, which equals no unit type, so the label falls to
    // imperial just as `unitType` does.
    unitTypeLabel: () =>
      Number(user$.value?.unit_type) === UnitType.Metric
        ? UnitLabel.MetricWeight
        : UnitLabel.ImperialWeight,
  };
  const folded$ = new BehaviorSubject<boolean>(options.folded ?? false);
  // One subject answers `watch` for whatever key is asked. `set` only records its call, so a test
  // that expects the folded state to change pushes the new value into `folded$` itself.
  const userStorage = { watch: vi.fn(() => folded$.asObservable()), set: vi.fn(), folded$ };
  const auth = { logout: vi.fn(() => Promise.resolve(true)) };
  const nav = {
    navigateForward: vi.fn(() => Promise.resolve(true)),
    navigateRoot: vi.fn(() => Promise.resolve(true)),
  };
  const modal = { dismiss: vi.fn(() => Promise.resolve(true)) };
  const reporter = new FakeErrorReporter();
  // Emitting on `events` leaves `url` as it was; a test that plays a navigation changes both.
  const router = { url: options.url ?? '/dashboard', events: new Subject<unknown>() };
  TestBed.configureTestingModule({
    imports: [NavMenuModule, ExpandedMenuModule],
    providers: [
      provideStore([UnreadState, AssessmentConfigState], { developmentMode: true }),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakeFlagClient(client),
      { provide: Router, useValue: router },
      { provide: UserService, useValue: users },
      { provide: UserStorageService, useValue: userStorage },
      { provide: AuthenticationService, useValue: auth },
      { provide: NavController, useValue: nav },
      { provide: IonModalToken, useValue: modal },
      { provide: ModalController, useValue: { dismiss: vi.fn() } },
      { provide: ROLLBAR, useValue: reporter },
    ],
  });
  // Created before the client initializes, so the service is already in place when the flags
  // arrive.
  TestBed.inject(FeatureFlagService);
  // Flags given by a test replace this default set as a whole; they are not merged with it.
  client.initialize(options.flags ?? { 'menu--select-area-where-menu-displays': 'bottom-nav' });
  const store = TestBed.inject(Store);
  const dispatched: unknown[] = [];
  // Taken before the spy is installed: calling `store.dispatch` from inside the mock would call
  // the mock again without end.
  const dispatch = store.dispatch.bind(store);
  vi.spyOn(store, 'dispatch').mockImplementation((action) => {
    dispatched.push(action);
    return dispatch(action);
  });
  // This goes through the spy, so with `counters` given the `UpdateCounters` action is the first
  // entry of `dispatched`.
  if (options.counters) store.dispatch(new UpdateCounters(options.counters));
  return { client, user$, userStorage, auth, nav, modal, reporter, router, store, dispatched };
}

/**
 * Runs `setup`, then draws the expanded menu once. `rows` and `row` query the page at each call,
 * so they show what the last change detection drew.
 */
export function renderMenu(options: Setup = {}) {
  const context = setup(options);
  const fixture = TestBed.createComponent(ExpandedMenuComponent);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Takes only items directly in a list or in its settings group, in page order; an item without a
  // label counts as an empty string.
  const rows = () =>
    [...root.querySelectorAll('ion-list > ion-item, ion-list > .settings-group > ion-item')].map(
      (item) => text(item.querySelector('ion-label')) ?? '',
    );
  // Looks through all items, nested ones too, and gives the first whose whole label matches after
  // whitespace is collapsed, or undefined.
  const row = (label: string) =>
    [...root.querySelectorAll('ion-item')].find(
      (item) => text(item.querySelector('ion-label')) === label,
    ) as HTMLElement | undefined;
  const refresh = () => {
    // Marked first because `detectChanges` alone passes over an OnPush view that nothing has
    // marked, and changes made through the fakes may not mark it.
    fixture.debugElement.injector.get(ChangeDetectorRef).markForCheck();
    fixture.detectChanges();
  };
  return { ...context, fixture, root, rows, row, refresh };
}
