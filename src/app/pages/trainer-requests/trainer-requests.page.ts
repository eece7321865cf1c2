import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnInit,
  inject,
} from '@angular/core';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import type { AdvisorLink } from '../../core/advisor/advisor.types';
import { LinkService } from '../../core/advisor/link.service';
import { AnalyticsEvent, AnalyticsService } from '../../core/error-reporting/analytics.service';
import { OverlayControllers } from '../../core/ionic/overlay-controllers';
import type { Member } from '../../core/session/member';
import { UserService } from '../../core/session/user.service';
import { StorageService } from '../../core/storage/storage.service';
import type { AdvisorRecord } from '../../modules/coaching-link/advisor.types';

/** Device key: member e-mail -> e-mail of the advisor that member dropped last. */
export const PREVIOUS_TRAINERS_KEY = 'trainers';
export const DROP_HEADER = 'Drop advisor?';
export const DROP_MESSAGE = 'Do you really want to leave this advisor?';

type PreviousTrainers = Record<string, string>;

function asRecord(link: AdvisorLink | null | undefined): AdvisorRecord | null {
  return (link?.trainer as AdvisorRecord | null | undefined) ?? null;
}

/** My Advisor: find and join an advisor, or see, message and drop the linked one. */
@Component({
  selector: 'app-trainer-requests',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './trainer-requests.page.html',
  styleUrl: './trainer-requests.page.scss',
})
export class TrainerRequestsPage implements OnInit {
  private readonly users = inject(UserService);
  private readonly links = inject(LinkService);
  private readonly storage = inject(StorageService);
  private readonly analytics = inject(AnalyticsService);
  private readonly overlays = inject(OverlayControllers);
  private readonly cdr = inject(ChangeDetectorRef);

  application: AdvisorLink | null = null;
  trainer: AdvisorRecord | null = null;
  team: AdvisorRecord | null = null;
  /** The link's status could not be fetched: its failure view stands in for the page. */
  statusFailed = false;
  readonly previousTrainer$ = new BehaviorSubject<string | null>(null);

  get user(): Member | null {
    return this.users.user;
  }

  ngOnInit(): void {
    const linked = this.user?.linked_trainer as AdvisorLink | null | undefined;
    if (linked) {
      this.application = linked;
      this.trainer = asRecord(linked);
      this.team = (linked.team as AdvisorRecord | null | undefined) ?? null;
    }
    // Without a link in the member record the server has none to tell of (it would answer
    // 404), so the status is asked for only when there is one.
    if (linked) this.checkApplicationStatus();
    void this.loadPreviousTrainerEmail();
    this.analytics.logEvent(AnalyticsEvent.SearchingAdvisor, {});
  }

  /** The server's word on the link; its advisor comes with its own member record. */
  checkApplicationStatus(): void {
    this.statusFailed = false;
    let arrived = false;
    this.links.requestStatus().subscribe({
      next: (link) => {
        arrived = true;
        this.application = link;
        this.team = (link.team as AdvisorRecord | null | undefined) ?? null;
        this.trainer = asRecord(link) ?? this.trainer;
        this.cdr.markForCheck();
      },
      // The service has shown its toast and ends without a reply: the member is linked, so
      // the search for a new advisor is not what to show.
      complete: () => {
        this.statusFailed = !arrived;
        this.cdr.markForCheck();
      },
    });
  }

  private async readPrevious(): Promise<PreviousTrainers> {
    const stored = await this.storage
      .get<PreviousTrainers>(PREVIOUS_TRAINERS_KEY)
      .catch(() => null);
    return stored && typeof stored === 'object' ? stored : {};
  }

  async loadPreviousTrainerEmail(): Promise<void> {
    const email = this.user?.email;
    const previous = await this.readPrevious();
    // A drop made while the stored list was being read has already set the newer value.
    if (this.previousTrainer$.value === null) {
      this.previousTrainer$.next((email && previous[email]) || null);
    }
  }

  advisorSelected(link: AdvisorLink): void {
    this.application = link;
    this.trainer = asRecord(link);
    this.team = (link.team as AdvisorRecord | null | undefined) ?? null;
    const member = this.user;
    if (member) this.users.user = { ...member, linked_trainer: link as Member['linked_trainer'] };
    this.cdr.markForCheck();
  }

  async dropTrainer(): Promise<void> {
    this.analytics.logEvent(AnalyticsEvent.DroppingAdvisor, {});
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.overlays.get(AlertController).create({
      header: DROP_HEADER,
      message: DROP_MESSAGE,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Yes', handler: () => void this.removeTrainer() },
      ],
    });
    await alert.present();
  }

  /**
   * Ends the link. Only once the server has removed it does the member record lose it, the
   * advisor become the one to re-join and the request view show; a failed removal (its toast
   * shown) leaves the profile as it is.
   */
  async removeTrainer(): Promise<void> {
    const link = this.application;
    if (!link) return;
    const removed = await firstValueFrom(this.links.destroyLink(link.id), {
      defaultValue: undefined,
    }).then(
      (reply) => reply !== undefined,
      () => false,
    );
    if (!removed) return;
    const member = this.user;
    if (member) this.users.user = { ...member, linked_trainer: null };
    await this.savePreviousTrainer(this.trainer);
    this.trainer = null;
    this.team = null;
    this.application = null;
    this.cdr.markForCheck();
  }

  private async savePreviousTrainer(trainer: AdvisorRecord | null): Promise<void> {
    const advisorEmail = trainer?.elevant?.email ?? null;
    this.previousTrainer$.next(advisorEmail);
    const email = this.user?.email;
    if (!email || !advisorEmail) return;
    const previous = await this.readPrevious();
    await this.storage
      .set(PREVIOUS_TRAINERS_KEY, { ...previous, [email]: advisorEmail })
      .catch(() => undefined);
  }
}
