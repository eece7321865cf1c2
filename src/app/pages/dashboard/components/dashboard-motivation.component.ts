/*
 * Shows the latest daily motivation as a tappable bar and remembers which one the member opened.
 * The motivation input feeds one signal and the id read from UserStorageService feeds another; the
 * card looks seen when the two ids match. Opening the card updates both the stored id and the
 * local signal, then navigates to the motivation's page.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Input,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { pathIdOf } from '../../../core/helpers/path-ids';
import { UserStorageService } from '../../../core/storage/user-storage.service';
import { AccountSettingsState } from '../../../core/state/account-settings.state';
import type { Motivation } from '../dashboard.models';
import { emptyHostStyles, tapStyles } from './dashboard-card-styles';

export const LATEST_MOTIVATION_KEY = 'latest-motivation';

/** The latest daily motivation, drawn as seen once the member opened it from here. */
@Component({
  selector: 'app-dashboard-motivation',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (display() && motivation; as motivation) {
      <app-dashboard-block [theme]="viewed() ? 'viewed' : 'brand'">
        <app-dashboard-block-content>
          <button type="button" class="tap" (click)="open(motivation)">
            <app-dashboard-bar
              title="Daily Motivation"
              [content]="motivation.previewText ?? ''"
              [viewed]="viewed()"
            >
              <ion-icon end name="arrow-forward" aria-hidden="true"></ion-icon>
            </app-dashboard-bar>
          </button>
        </app-dashboard-block-content>
      </app-dashboard-block>
    }
  `,
  styles: emptyHostStyles + tapStyles,
})
export class DashboardMotivationComponent implements OnInit {
  private readonly values = inject(UserStorageService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The input is written into a signal so that viewed recomputes when the parent passes another
   * motivation.
   */
  @Input() set motivation(value: Motivation | null) {
    this.current.set(value);
  }
  get motivation(): Motivation | null {
    return this.current();
  }

  private readonly current = signal<Motivation | null>(null);
  private readonly latest = signal<unknown>(null);
  /**
   * Until the setting is first emitted, the card counts as switched on.
   */
  readonly display = toSignal(
    inject(Store).select(AccountSettingsState.displayMotivationOnDashboard),
    {
      initialValue: true,
    },
  );
  readonly viewed = computed(() => {
    const id = this.current()?.id;
    // Ids are compared as text, so a stored '40' matches a motivation with id 40. The checks for
    // undefined and null come first because a missing id would otherwise equal an unread value:
    // String(null) is 'null' on both sides.
    return id !== undefined && id !== null && String(id) === String(this.latest());
  });

  constructor() {
    addIcons({ arrowForward });
  }

  ngOnInit(): void {
    // On a failed read latest stays null, so the card is drawn as not yet seen.
    this.values
      .get(LATEST_MOTIVATION_KEY, null)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (id) => this.latest.set(id), error: () => undefined });
  }

  open(motivation: Motivation): void {
    const id = pathIdOf(motivation.id);
    // An id that pathIdOf cannot turn into a path part stops here, before anything is stored or
    // marked as seen.
    if (id === null) return;
    this.values.set(LATEST_MOTIVATION_KEY, motivation.id);
    // Storage is read only on init, so the signal must be set here too for the card to change at
    // once.
    this.latest.set(motivation.id);
    void this.nav.navigateForward(`/motivation/show/${id}`);
  }
}
