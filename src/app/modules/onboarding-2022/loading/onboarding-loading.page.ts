import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { ErrorReporter, ROLLBAR } from '../../../core/error-reporting/error-reporter';
import { OnboardingService } from '../../../core/session/onboarding.service';
import type { OnboardingAnswers } from '../onboarding.types';
import { buildOnboardingProfile } from './onboarding-profile';

/** The plan being made, then "Get Started", which posts the profile and opens the dashboard. */
@Component({
  selector: 'app-onboarding-loading',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './onboarding-loading.page.html',
  styleUrl: './onboarding-loading.page.scss',
})
export class OnboardingLoadingPage implements OnInit {
  private readonly onboarding = inject(OnboardingService);
  private readonly nav = inject(NavController);
  private readonly reporter = inject<ErrorReporter>(ROLLBAR);

  readonly done$ = new BehaviorSubject(false);
  /** A post under way: a second tap meanwhile is ignored. */
  readonly posting$ = new BehaviorSubject(false);

  constructor() {
    addIcons({ chevronForward });
  }

  /** Without answers there is nothing to create a plan from: the questionnaire opens again. */
  async ngOnInit(): Promise<void> {
    if (!(await this.storedAnswers())) await this.backToQuestions();
  }

  async finishOnboarding(): Promise<void> {
    if (this.posting$.value) return;
    this.posting$.next(true);
    try {
      const answers = await this.storedAnswers();
      if (!answers) {
        this.reporter.error('Onboarding answers missing when finishing onboarding');
        await this.backToQuestions();
        return;
      }
      const member = await firstValueFrom(
        this.onboarding.saveOnBoard(buildOnboardingProfile(answers)),
        { defaultValue: null },
      );
      // A failure has shown its toast; the answers stay for another try.
      if (!member) return;
      await this.onboarding.resetOnboardingState();
      await this.nav.navigateRoot('dashboard');
    } finally {
      this.posting$.next(false);
    }
  }

  private storedAnswers(): Promise<OnboardingAnswers | null> {
    return firstValueFrom(this.onboarding.getOnboardingState<OnboardingAnswers>(), {
      defaultValue: null,
    });
  }

  private backToQuestions(): Promise<boolean> {
    return this.nav.navigateRoot('/onboarding');
  }
}
