import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { menuOutline } from 'ionicons/icons';
import { Observable, combineLatest, filter, map, switchMap } from 'rxjs';
import { FeatureFlagService } from '../../core/feature-flags/feature-flag.service';
import { UnreadState } from '../../core/state/unread.state';
import { MenuService } from './menu.service';
import { moreActiveUrlList } from './more-active-urls';

/**
 * The end of a main page's header bar: with the menu placed "header-right" a menu button with
 * an unread badge, with "bottom-nav" the brand mark, otherwise nothing.
 */
@Component({
  selector: 'app-header-menu',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button
      *ngxLaunchDarkly="'menu--select-area-where-menu-displays'; value: 'header-right'"
      class="menu-button"
      fill="clear"
      aria-label="Menu"
      appActiveRoute
      [matchMulti]="moreActiveUrls"
      (click)="openMoreMenu()"
    >
      <span class="icon-wrap">
        <ion-icon name="menu-outline" aria-hidden="true"></ion-icon>
        @let count = (menuCount$ | async) ?? 0;
        @if (count > 0) {
          <span class="badge">{{ count }}</span>
        }
      </span>
    </ion-button>
    <app-logo
      *ngxLaunchDarkly="'menu--select-area-where-menu-displays'; value: 'bottom-nav'"
    ></app-logo>
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      --brand: var(--app-brand-text, #0c7799);
    }

    app-logo {
      --color: var(--brand);
    }

    .menu-button {
      --color: var(--ion-toolbar-color, var(--ion-text-color, #1f2933));
      --padding-start: 8px;
      --padding-end: 8px;
      margin: 0;
    }

    /* Lets the badge stand out of the button's box. */
    .menu-button,
    .menu-button::part(native) {
      overflow: visible;
    }

    .menu-button.multi-active {
      --color: var(--brand);
    }

    .icon-wrap {
      position: relative;
      display: inline-flex;
    }

    ion-icon {
      font-size: 24px;
    }

    .badge {
      position: absolute;
      top: -6px;
      right: -10px;
      min-width: 17px;
      height: 17px;
      padding: 0 4px;
      box-sizing: border-box;
      border-radius: 9px;
      white-space: nowrap;
      background: var(--brand);
      color: #ffffff;
      font-size: 10px;
      font-weight: 700;
      line-height: 17px;
      text-align: center;
      box-shadow: 0 0 0 2px var(--ion-toolbar-background, #ffffff);
    }
  `,
})
export class HeaderMenuComponent {
  private readonly store = inject(Store);
  private readonly menu = inject(MenuService);

  readonly moreActiveUrls = moreActiveUrlList();
  readonly displayFeedInBottomMenu$ = inject(FeatureFlagService).flag('feed--display-feed-in-menu');
  readonly expandedMenuCount$ = this.store.select(UnreadState.expandedMenuCount);
  readonly unreadAdvisorMessages$ = this.store.select(UnreadState.unreadAdvisorMessages);
  readonly unreviewedAdvisorAssessments$ = this.store.select(
    UnreadState.unreviewedAdvisorAssessments,
  );

  /**
   * The badge: with the Community tab in the bottom navigation (feed flag on) the member's
   * announcements are counted there, so only the advisor's counters show here.
   */
  readonly menuCount$: Observable<number> = this.displayFeedInBottomMenu$.pipe(
    switchMap((feedInMenu) =>
      feedInMenu === true
        ? combineLatest([this.unreadAdvisorMessages$, this.unreviewedAdvisorAssessments$]).pipe(
            map(([messages, assessments]) => messages + assessments),
          )
        : this.expandedMenuCount$,
    ),
  );

  constructor() {
    // The current-page mark follows the route.
    const changeDetector = inject(ChangeDetectorRef);
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => changeDetector.markForCheck());
    addIcons({ 'menu-outline': menuOutline });
  }

  openMoreMenu(): Promise<void> {
    return this.menu.open();
  }
}
