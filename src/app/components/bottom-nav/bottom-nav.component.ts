import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  input,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { Observable, filter } from 'rxjs';
import { ErrorReporter, ROLLBAR } from '../../core/error-reporting/error-reporter';
import { TransfersState } from '../../core/state/transfers.state';
import { UnreadState } from '../../core/state/unread.state';
import { MenuService } from '../nav-menu/menu.service';
import { moreActiveUrlList } from '../nav-menu/more-active-urls';
import { BottomTab, TabCount, bottomTabs } from './bottom-nav-tabs';

/**
 * The tab bar under the signed-in pages: the main pages one tap away, unread badges, a thin
 * upload progress line, and (with the menu placed "bottom-nav") the "Menu" tab.
 */
@Component({
  selector: 'app-bottom-nav',
  standalone: false,
  templateUrl: './bottom-nav.component.html',
  styleUrl: './bottom-nav.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BottomNavComponent {
  private readonly store = inject(Store);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuService);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);

  /** Whether the upload progress line may show; the root turns it off on "/messages". */
  readonly transfersVisible = input(true);

  readonly moreActiveUrls = moreActiveUrlList();
  readonly tabs = bottomTabs();
  readonly avgTransfersProgress$ = this.store.select(TransfersState.avgProgress);
  readonly transfersInProgress$ = this.store.select(TransfersState.inProgress);
  readonly messageCount$ = this.store.select(UnreadState.unreadElevantMessages);
  readonly unreadElevantAnnouncements$ = this.store.select(UnreadState.unreadElevantAnnouncements);
  readonly menuCount$ = this.store.select(UnreadState.expandedMenuCount);

  private readonly counts: Record<TabCount, Observable<number>> = {
    unreadElevantAnnouncements: this.unreadElevantAnnouncements$,
    messageCount: this.messageCount$,
    menuCount: this.menuCount$,
  };

  // The icon set's drawings, painted in the tab's colour through a CSS mask: the bar is on
  // every signed-in screen, so it does without the icon component and its runtime.
  readonly glyphs: Record<string, string> = Object.fromEntries(
    this.tabs.flatMap((tab) => (tab.glyph ? [[tab.glyph, `url("svg/${tab.glyph}.svg")`]] : [])),
  );

  constructor() {
    // The current-tab marks follow the route.
    const changeDetector = inject(ChangeDetectorRef);
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => changeDetector.markForCheck());
  }

  badgeCount(tab: BottomTab): Observable<number> | null {
    return tab.badge ? this.counts[tab.badge] : null;
  }

  /** A tab with a route opens it; the Menu tab opens or closes the menu. */
  tap(tab: BottomTab): void {
    if (tab.route) this.go(tab.route);
    else void this.openMoreMenu();
  }

  /** A tab's page, as the new root of the page history. */
  go(path: string): void {
    void this.nav.navigateRoot(path);
  }

  /** The progress line's value: the queue's average per cent as a fraction from 0 to 1. */
  progressFraction(percent: number): number {
    return Math.min(1, Math.max(0, percent / 100));
  }

  openMoreMenu(): Promise<void> {
    this.reporter.debug('Open expanded menu.');
    return this.menu.open();
  }
}
