/*
 * Shows the conversation between the signed-in member and the advisor linked to them. The user
 * stream feeds both the title and the pair of ids, and the messaging element is drawn only while
 * that pair exists. Entering the page asks for the first-use tips once, and leaving or destroying
 * it closes them. The header button opens an action sheet that leads to the advisor's details.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnDestroy, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal, ellipsisVertical, eye } from 'ionicons/icons';
import { map } from 'rxjs';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { UserService } from '../../../../core/session/user.service';
import { FirstUseExperienceService } from '../../../fue/services/first-use-experience.service';

/**
 * Only the part of the linked advisor that this page reads. Without a display_name the title stays
 * empty.
 */
interface AdvisorMember {
  id: number;
  display_name?: string;
}

/** A member's chat with their linked advisor. */
@Component({
  selector: 'app-messages',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Advisor options" (click)="trainerActionSheet()">
            <ion-icon
              aria-hidden="true"
              slot="icon-only"
              ios="ellipsis-horizontal"
              md="ellipsis-vertical"
            ></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ (advisor$ | async)?.display_name }}</ion-title>
        <ion-buttons slot="end">
          <app-header-menu></app-header-menu>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      @if (ids$ | async; as ids) {
        <app-messaging-ui [myId]="ids.me" [otherId]="ids.other"></app-messaging-ui>
      }
    </ion-content>
  `,
  styles: `
    ion-title {
      text-align: center;
    }
    app-messaging-ui {
      position: absolute;
      inset: 0;
    }
  `,
})
export class MessagesPage implements OnDestroy {
  private readonly sheets = inject(ActionSheetController);
  private readonly nav = inject(NavController);
  private readonly users = inject(UserService);
  private readonly overlays = inject(OverlayControllers);
  private readonly tips = inject(FirstUseExperienceService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Set at the first entry and never reset. Ionic can keep a page alive and enter it again, so the
   * flag limits the request to one for each page instance.
   */
  private tipsAsked = false;

  readonly advisor$ = this.users.user$.pipe(
    map(
      (member) =>
        (member?.linked_trainer?.trainer as { elevant?: AdvisorMember } | null | undefined)
          ?.elevant ?? null,
    ),
  );
  /**
   * Gives null without a member or a linked advisor, and the template then leaves the messaging
   * element out instead of passing it missing ids.
   */
  readonly ids$ = this.users.user$.pipe(
    map((member) => {
      const advisor = (
        member?.linked_trainer?.trainer as { elevant?: AdvisorMember } | null | undefined
      )?.elevant;
      return member && advisor ? { me: member.id, other: advisor.id } : null;
    }),
  );

  constructor() {
    // Icons are registered in camel case and looked up in kebab case: ellipsisHorizontal serves
    // "ellipsis-horizontal" in the template.
    addIcons({ ellipsisHorizontal, ellipsisVertical, eye });
  }

  /** The first-use tips open once the page has shown, so that they do not hold up its drawing. */
  ionViewDidEnter(): void {
    if (this.tipsAsked) return;
    this.tipsAsked = true;
    // The DestroyRef is passed in because this hook runs outside an injection context, where
    // takeUntilDestroyed could not find one itself.
    this.tips.showIfNotSeenBefore('chat').pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
  }

  /** The chat's tips belong to this page: leaving it closes them (they count as seen). */
  ionViewWillLeave(): void {
    void this.closeTips();
  }

  /**
   * Covers a page that is destroyed without a leaving event.
   */
  ngOnDestroy(): void {
    void this.closeTips();
  }

  private async closeTips(): Promise<void> {
    const { ModalController } = await import('@ionic/angular/modal-controller');
    const top = await this.overlays.get(ModalController).getTop();
    // Only the topmost modal is looked at, and the class check keeps a modal that is not the tips
    // open.
    if (top?.classList.contains('fue-modal')) await top.dismiss();
  }

  async trainerActionSheet(): Promise<void> {
    const sheet = await this.sheets.create({
      buttons: [
        {
          text: 'View Advisor details',
          icon: 'eye',
          // The handler returns nothing, so the sheet closes without waiting for the navigation;
          // in Ionic a returned false would keep it open.
          handler: () => {
            void this.nav.navigateForward('/trainer-requests');
          },
        },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }
}
