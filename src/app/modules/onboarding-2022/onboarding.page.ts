/*
 * Hosts the questionnaire by creating one step component at a time inside a single page. ngOnInit
 * loads the answers, settles the flow and chooses the first step; updateVisibleComponent then
 * replaces the hosted component and wire connects it. A step's outputs feed answers$, extras$ and
 * canGoForward$, and the first two flow back into the step as inputs. Ordinary moves pass through
 * goToStep, which also rewrites the address, while jumps requested by a step leave the address
 * alone. The flow has to be set before a step name is assigned, because the setter checks against
 * it.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ComponentRef,
  OnDestroy,
  OnInit,
  Type,
  ViewChild,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { BehaviorSubject, Subscription, firstValueFrom, skip } from 'rxjs';
import { OverlayControllers } from '../../core/ionic/overlay-controllers';
import { DeepLinkService } from '../../core/services/deep-link.service';
import { AuthenticationService } from '../../core/session/authentication.service';
import { OnboardingService } from '../../core/session/onboarding.service';
import { UserService } from '../../core/session/user.service';
import { ONBOARDING_CHAPTERS, flowForVisit, nextStepOf } from './onboarding-flow';
import type {
  DateOfBirthExtras,
  OnboardingAnswers,
  OnboardingExtras,
  OnboardingFlowEntry,
  OnboardingNavigation,
} from './onboarding.types';
import type { OnboardingQuestion } from './steps/onboarding-question';
import { OnboardingTermsComponent } from './terms/onboarding-terms.component';

export const LOGOUT_HEADER = 'Are you sure?';
export const LOGOUT_MESSAGE =
  'Are you sure you want to log out? You can restart at any time by logging in again.';
/** Role with which the age-restriction terms close when the member confirms their age. */
export const TERMS_AGREED_ROLE = 'agreed';

/**
 * The onboarding questionnaire: one step at a time from the flow table, with the chapter
 * header, Back (or Logout) and Next. The answers are kept on the device after every change; the
 * address's `step` follows the shown step.
 */
@Component({
  selector: 'app-onboarding',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './onboarding.page.html',
  styleUrl: './onboarding.page.scss',
})
export class OnboardingPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly onboarding = inject(OnboardingService);
  private readonly users = inject(UserService);
  private readonly auth = inject(AuthenticationService);
  private readonly deepLinks = inject(DeepLinkService);
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * A static query is resolved before ngOnInit, which requires the anchor to stand outside any
   * conditional block of the template.
   */
  @ViewChild('stepHost', { read: ViewContainerRef, static: true })
  private host!: ViewContainerRef;

  readonly chapters = ONBOARDING_CHAPTERS;
  /** This visit's flow: the table, less the advisor step for a member with an advisor link. */
  onboardingFlow: OnboardingFlowEntry[] = [];
  /** Where the next forward move goes instead of the step's own successor. */
  nextStep: string | null = null;
  /**
   * Holds an empty record until ngOnInit has loaded the real answers.
   */
  readonly answers$ = new BehaviorSubject<OnboardingAnswers>({});
  readonly extras$ = new BehaviorSubject<OnboardingExtras>({});
  /**
   * The last validity reported by a hosted step; next() relies on it.
   */
  readonly canGoForward$ = new BehaviorSubject(false);

  private current: string | null = null;
  private step: ComponentRef<OnboardingQuestion> | null = null;
  private readonly subscriptions = new Subscription();
  /**
   * Lets code that resumes after an await notice that the page has gone.
   */
  private destroyed = false;

  constructor() {
    addIcons({ chevronBack, chevronForward });
  }

  get currentStepName(): string | null {
    return this.current;
  }

  /** Only a step of this visit's flow can become the current one. */
  set currentStepName(id: string | null) {
    // Any other id, null included, is ignored without an error and the previous step stays
    // current.
    if (id !== null && this.onboardingFlow.some((entry) => entry.id === id)) this.current = id;
  }

  get currentStep(): OnboardingFlowEntry | undefined {
    return this.onboardingFlow.find((entry) => entry.id === this.current);
  }

  async ngOnInit(): Promise<void> {
    // The default keeps this from rejecting when the source completes without a value.
    const stored = await firstValueFrom(this.onboarding.getOnboardingState<OnboardingAnswers>(), {
      defaultValue: null,
    });
    // The page may have been left during the await; going on would build a step in a destroyed
    // view.
    if (this.destroyed) return;
    const member = this.users.user;
    // Stored answers win as a whole and are not merged with the member record. The record is used
    // only for a complete profile, with its dob copied to the key the questionnaire reads.
    const answers: OnboardingAnswers =
      stored ?? (member?.profile_complete ? { ...member, date_of_birth: member.dob } : {});
    this.answers$.next(answers);

    this.onboardingFlow = flowForVisit(!!member?.linked_trainer);
    // Must follow the flow assignment, or every id would be refused. A missing or unknown step
    // leaves `current` null.
    this.currentStepName = this.route.snapshot.queryParamMap.get('step');

    // answers$ replays its current value, which skip(1) drops. Subscribing before the first step
    // is created means an answer that step presets by itself is saved too.
    this.subscriptions.add(
      this.answers$
        .pipe(skip(1))
        .subscribe((next) => void this.onboarding.saveOnboardingState(next)),
    );

    // With empty answers even a valid address step is overruled: step=height and no answers starts
    // at the first entry.
    if (this.current === null || Object.keys(answers).length === 0) {
      this.current = this.onboardingFlow[0]!.id;
      this.writeStepToAddress();
    }
    this.updateVisibleComponent();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscriptions.unsubscribe();
  }

  /** Shows the current step as a new screen that starts from the answers alone. */
  updateVisibleComponent(): void {
    const entry = this.currentStep;
    if (!entry) return;
    // Destroys the previous step, which ends its wiring and runs its own ngOnDestroy before the
    // new step is connected.
    this.host.clear();
    this.step = null;
    try {
      const step = this.host.createComponent(entry.component as Type<OnboardingQuestion>);
      // Runs before the new component's first change detection, so its inputs are already set when
      // its ngOnInit runs.
      this.wire(step);
      this.step = step;
    } catch (error) {
      // A step that cannot be created or wired is logged and leaves an empty host; the error does
      // not reach the caller.
      console.error(error);
      console.error(`Invalid step ${entry.id}`, entry);
      this.host.clear();
    }
    // The page is OnPush and moves can start outside its template, so it has to be marked for the
    // header and footer to update.
    this.cdr.markForCheck();
  }

  private wire(step: ComponentRef<OnboardingQuestion>): void {
    const { instance } = step;
    const wiring = new Subscription();
    // The outputs are connected before the inputs are set, so whatever a step emits in reply to
    // its first data is not missed.
    wiring.add(instance.valid.subscribe((valid) => this.canGoForward$.next(valid)));
    wiring.add(instance.resultEmitter.subscribe((answers) => this.answers$.next(answers)));
    wiring.add(instance.extras$.subscribe((extras) => this.extras$.next(extras)));
    wiring.add(instance.navigate.subscribe((move) => this.onNavigate(move)));
    // Emits at once with the current answers and again after every change, including those the
    // step itself made.
    wiring.add(this.answers$.subscribe((answers) => step.setInput('data', answers)));
    wiring.add(this.extras$.subscribe((extras) => step.setInput('extras', extras)));
    // Without this a replaced step would go on receiving inputs and could still change the page's
    // state.
    step.onDestroy(() => wiring.unsubscribe());
  }

  goToStep(id: string): void {
    this.currentStepName = id;
    this.writeStepToAddress();
    this.updateVisibleComponent();
  }

  getNextStep(): string | undefined {
    return nextStepOf(this.currentStep, this.answers$.value);
  }

  goToNextStep(): void {
    // A pending destination is used once: after a jump from the overview it leads back there, and
    // the following move uses the step's own successor again.
    const target = this.nextStep ?? this.getNextStep();
    this.nextStep = null;
    if (target) this.goToStep(target);
  }

  /** Back; a pending destination stays. */
  prev(): void {
    const previous = this.currentStep?.prev;
    if (previous) this.goToStep(previous);
  }

  next(): void {
    const id = this.current;
    // The overview is the end of the flow and leaves the page, whatever canGoForward$ holds.
    if (id === 'overview') {
      this.deepLinks.sendCompleteTutorial();
      void this.nav.navigateForward('/onboarding/loading');
      return;
    }
    if (!this.canGoForward$.value) return;
    const dateOfBirth = this.extras$.value['date_of_birth'] as DateOfBirthExtras | undefined;
    // The terms come between the date and the next step; openTerms makes the move itself once they
    // are agreed to.
    if (id === 'date_of_birth' && dateOfBirth?.shouldShowTerms) {
      void this.openTerms();
      return;
    }
    this.goToNextStep();
  }

  /** A step's move: on at once, or a jump (the address keeps its step) with a destination. */
  private onNavigate(move: OnboardingNavigation): void {
    // Skips the checks in next(), so a step can move on without a valid answer, as the advisor
    // step's skip does.
    if (move.step === null) {
      this.goToNextStep();
      return;
    }
    // A jump without a destination leaves an earlier pending one in place.
    if (move.destination) this.nextStep = move.destination;
    this.currentStepName = move.step;
    this.updateVisibleComponent();
  }

  async openTerms(): Promise<void> {
    const modal = await this.modals.create({
      component: OnboardingTermsComponent,
      backdropDismiss: false,
      componentProps: {
        // Runs only once the modal is shown, when `modal` has long been assigned.
        action: () => modal.dismiss(undefined, TERMS_AGREED_ROLE),
        actionLabel: "I'm over 18 years old",
        scrollDownRequired: true,
      },
    });
    await modal.present();
    const { role } = await modal.onDidDismiss();
    // With any other role the member stays on the date step and the flag stays up, so the next
    // press of Next opens the terms again.
    if (role !== TERMS_AGREED_ROLE || this.destroyed) return;
    // Moving first replaces the date step, so the lowered flag reaches the step after it.
    this.goToNextStep();
    this.extras$.next({ ...this.extras$.value, date_of_birth: { shouldShowTerms: false } });
  }

  async logout(): Promise<void> {
    const alert = await this.alerts.create({
      header: LOGOUT_HEADER,
      message: LOGOUT_MESSAGE,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Yes', handler: () => void this.signOut() },
      ],
    });
    await alert.present();
  }

  private async signOut(): Promise<void> {
    // A failed logout is swallowed so that the member still reaches the sign-in page.
    await this.auth.logout().catch(() => false);
    await this.nav.navigateRoot('/login');
  }

  private writeStepToAddress(): void {
    // An empty command list keeps the path and changes only the query, which then holds just
    // `step`. Replacing the entry keeps the steps out of the browser history.
    void this.router.navigate([], {
      relativeTo: this.route,
      queryParams: { step: this.current },
      replaceUrl: true,
    });
  }
}
