import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import {
  add,
  alarmOutline,
  analyticsOutline,
  atCircleOutline,
  basketOutline,
  bicycleOutline,
  bookOutline,
  cartOutline,
  chatbubblesOutline,
  checkboxOutline,
  chevronDown,
  chevronUp,
  closeOutline,
  createOutline,
  exitOutline,
  helpCircleOutline,
  imagesOutline,
  link,
  lockClosedOutline,
  megaphoneOutline,
  notificationsOutline,
  optionsOutline,
  peopleOutline,
  personCircleOutline,
  playForwardOutline,
  readerOutline,
  restaurantOutline,
  settingsOutline,
  walkOutline,
} from 'ionicons/icons';
import { BehaviorSubject, Observable, filter, map, tap } from 'rxjs';
import { ErrorReporter, ROLLBAR } from '../../core/error-reporting/error-reporter';
import { imageUrlOr } from '../../core/helpers/image-url';
import { Member } from '../../core/session/member';
import { AuthenticationService } from '../../core/session/authentication.service';
import { UserService } from '../../core/session/user.service';
import { UnreadState } from '../../core/state/unread.state';
import { UserStorageService } from '../../core/storage/user-storage.service';
import { LoadAdvisorConfig } from '../../modules/assessment-common/state/assessment-config.actions';
import { AssessmentConfigState } from '../../modules/assessment-common/state/assessment-config.state';
import {
  ELEVANTS_MATCHING_ROUTES,
  MENU_SECTIONS,
  MenuBadge,
  MenuCount,
  MenuRow,
  SETTINGS_ROWS,
  menuRowsFor,
} from './menu-rows';
import { underRoute } from './more-active-urls';
import { OverlayControllers } from '../../core/ionic/overlay-controllers';

/** Server value: true while the Settings group is folded. */
export const SETTINGS_FOLDED_KEY = 'expanded-settings-menu';

/** How far up from a tapped element a menu row is looked for. */
const ROW_SEARCH_DEPTH = 8;

export type MenuMember = Member & { is_cake_day: boolean };

/** The full menu sheet, created anew for each opening by `MenuService`. */
@Component({
  selector: 'app-expanded-menu',
  standalone: false,
  templateUrl: './expanded-menu.component.html',
  styleUrl: './expanded-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExpandedMenuComponent implements OnInit {
  private readonly users = inject(UserService);
  private readonly store = inject(Store);
  readonly settingsFoldedKey = SETTINGS_FOLDED_KEY;
  private readonly userStorage = inject(UserStorageService);
  private readonly auth = inject(AuthenticationService);
  private readonly nav = inject(NavController);
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);
  private readonly destroyRef = inject(DestroyRef);

  elevant$!: Observable<MenuMember>;
  readonly isCollapsed$ = new BehaviorSubject<boolean>(false);
  readonly elevantsMatchingRoutes = ELEVANTS_MATCHING_ROUTES;
  readonly defaultProfileIcon = 'assets/icon/avatar.png';
  readonly pictureOf = (url: unknown) => imageUrlOr(url, this.defaultProfileIcon);
  readonly unreadAdvisorMessages$ = this.store.select(UnreadState.unreadAdvisorMessages);
  readonly unreadElevantAnnouncements$ = this.store.select(UnreadState.unreadElevantAnnouncements);
  readonly unreviewedAdvisorAssessments$ = this.store.select(
    UnreadState.unreviewedAdvisorAssessments,
  );
  readonly daysTillAllowed$ = this.store.select(AssessmentConfigState.daysTillAssessmentAllowed);

  /** The streams behind the marks at the rows' ends. */
  private readonly counts: Record<MenuCount, Observable<number | undefined>> = {
    unreadElevantAnnouncements: this.unreadElevantAnnouncements$,
    unreadAdvisorMessages: this.unreadAdvisorMessages$,
    unreviewedAdvisorAssessments: this.unreviewedAdvisorAssessments$,
    daysTillAllowed: this.daysTillAllowed$,
  };

  readonly settingsRows = SETTINGS_ROWS;
  readonly sections = MENU_SECTIONS;
  readonly under = underRoute;
  readonly rowsFor = menuRowsFor;

  constructor() {
    addIcons({
      add,
      'alarm-outline': alarmOutline,
      'analytics-outline': analyticsOutline,
      'at-circle-outline': atCircleOutline,
      'basket-outline': basketOutline,
      'bicycle-outline': bicycleOutline,
      'book-outline': bookOutline,
      'cart-outline': cartOutline,
      'chatbubbles-outline': chatbubblesOutline,
      'checkbox-outline': checkboxOutline,
      'chevron-down': chevronDown,
      'chevron-up': chevronUp,
      'close-outline': closeOutline,
      'create-outline': createOutline,
      'exit-outline': exitOutline,
      'help-circle-outline': helpCircleOutline,
      'images-outline': imagesOutline,
      link,
      'lock-closed-outline': lockClosedOutline,
      'megaphone-outline': megaphoneOutline,
      'notifications-outline': notificationsOutline,
      'options-outline': optionsOutline,
      'people-outline': peopleOutline,
      'person-circle-outline': personCircleOutline,
      'play-forward-outline': playForwardOutline,
      'reader-outline': readerOutline,
      'restaurant-outline': restaurantOutline,
      'settings-outline': settingsOutline,
      'walk-outline': walkOutline,
    });
  }

  ngOnInit(): void {
    this.elevant$ = this.users.user$.pipe(
      filter((member): member is Member => !!member),
      map((member) => ({ ...member, is_cake_day: this.users.isCakeDay() })),
      tap((member) => {
        const advisorId = member.linked_trainer?.trainer?.id;
        if (advisorId) this.store.dispatch(new LoadAdvisorConfig(advisorId));
      }),
      takeUntilDestroyed(this.destroyRef),
    );
    // The stored folding, and the server's again when a write of it fails.
    this.userStorage
      .watch<boolean>(SETTINGS_FOLDED_KEY, false)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (folded) => this.isCollapsed$.next(folded === true),
        // Unreadable: the group stays open.
        error: () => undefined,
      });
  }

  /** The member's weight unit: "kg" or "lbs". */
  weightUnit(): string {
    return this.users.unitTypeLabel('weight');
  }

  collapseSettingsItem(): void {
    const folded = !this.isCollapsed$.value;
    this.isCollapsed$.next(folded);
    this.userStorage.set(SETTINGS_FOLDED_KEY, folded);
  }

  /** A row's route, as a forward navigation. */
  open(path: string, queryParams?: Record<string, string>): void {
    void this.nav.navigateForward(`/${path}`, queryParams ? { queryParams } : undefined);
  }

  badgeCount(badge: MenuBadge): Observable<number | undefined> {
    return this.counts[badge.count];
  }

  /** A tap on a row: its route, or the logout for the row without one. */
  follow(row: MenuRow): void {
    if (row.route) this.open(row.route, row.queryParams);
    else void this.logout();
  }

  /** Any tap on a row but the Settings row closes the menu (the row navigates on its own). */
  dismissUponItemClick(event: Event): void {
    let element = event.target instanceof Element ? event.target : null;
    for (let step = 0; element && step <= ROW_SEARCH_DEPTH; step++) {
      if (element.tagName === 'ION-ITEM') {
        if (element.classList.contains('expanding-item')) return;
        this.reporter.debug('Expanded menu click dismissed.');
        void this.close();
        return;
      }
      element = element.parentElement;
    }
  }

  stopPropagation(event: Event): void {
    event.preventDefault();
    event.stopImmediatePropagation();
  }

  stopPropagationAndNavigate(event: Event, path: string): void {
    this.stopPropagation(event);
    void this.nav.navigateRoot(path);
    this.reporter.debug('Expanded menu navigate dismissed.');
    void this.close();
  }

  dismiss(): void {
    this.reporter.debug('Expanded menu dismissed.');
    void this.close();
  }

  /** Logs out, then opens the login page as the new root, whatever the logout reported. */
  async logout(): Promise<void> {
    try {
      await this.auth.logout().catch(() => false);
    } catch (error) {
      console.error('Unable to start the logout.', error);
      return;
    }
    await this.nav.navigateRoot('/login');
  }

  private close(): Promise<boolean> {
    const dismissed = this.modalElement ? this.modalElement.dismiss() : this.modals.dismiss();
    return dismissed.catch(() => false);
  }
}
