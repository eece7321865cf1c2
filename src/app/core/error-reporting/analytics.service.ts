import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { Observable, filter } from 'rxjs';
import { DeviceService } from '../native/device';

/** Names of the usage events that screens log. */
export enum AnalyticsEvent {
  ViewingWorkouts = 'viewing_workouts',
  AddingWeightIn = 'adding_weigh_in',
  LoggingNutrition = 'logging_nutrition',
  MessagingWithTrainer = 'messaging_with_trainer',
  WatchingLiveStream = 'watching_live_stream',
  HelpView = 'help_view',
  WorkoutHelp = 'workout_help',
  SearchingAdvisor = 'searching_advisor',
  DroppingAdvisor = 'dropping_advisor',
  TakingPhotos = 'taking_photos',
  ViewingAnnouncements = 'viewing_announcements',
  UpdatingProfile = 'updating_profile',
  ChangingConfiguration = 'changing_configuration',
}

export type AnalyticsProperties = Record<string, unknown>;

/** Usage events. The hooks are where a usage sink would plug in; they record nothing. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly router = inject(Router);
  private readonly device = inject(DeviceService);
  private readonly destroyRef = inject(DestroyRef);
  private started = false;

  /** On the native app, follows each finished navigation and each member that is signed in. */
  init(member$: Observable<unknown>): void {
    if (this.started || !this.device.isNative()) return;
    this.started = true;
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => this.updateCurrentRoute(event.url));
    member$
      .pipe(
        filter((member) => !!member),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((member) => this.setUserInformation(member));
  }

  setUserInformation(_member: unknown): void {
    // No usage sink in this system.
  }

  updateCurrentRoute(_url: string): void {
    // No usage sink in this system.
  }

  logEvent(_name: AnalyticsEvent | string, _properties: AnalyticsProperties = {}): void {
    // No usage sink in this system.
  }
}
