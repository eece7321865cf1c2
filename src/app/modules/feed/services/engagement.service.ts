/*
 * Offers the actions on a post and turns the user's choice into store actions. The action sheet
 * leads either straight to a deletion or to the settings modal, whose saved result goes on to the
 * rights update. That update can also be called directly by a screen that opens the settings modal
 * itself, so the payload and the failure toast are the same on both routes.
 */
import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ActionSheetButton } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { UNKNOWN_ERROR_MESSAGE } from '../../../core/api/error-operators';
import { OverlayControllers } from '../../../core/ionic/overlay-controllers';
import { ToastService } from '../../../core/services/toast.service';
import {
  EngagementSettingsComponent,
  UPDATE_PERMISSIONS_ROLE,
} from '../components/engagement-settings/engagement-settings.component';
import type { FeedActivity, FeedRestriction } from '../feed.types';
import { RemoveActivity, UpdateUserPermissions } from '../state/feed.actions';

/**
 * The options of a post: its deletion and, for an advisor of its author, the author's rights.
 * The server decides whether either is allowed; these sheets only offer them.
 */
@Injectable({ providedIn: 'root' })
export class EngagementService {
  private readonly store = inject(Store);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly modals = inject(OverlayControllers).get(ModalController);
  private readonly toast = inject(ToastService);

  /**
   * Resolves once the sheet is presented, not when an option is chosen; the handlers do their work
   * later. `canEdit` defaults to false, which leaves out the edit option.
   */
  async displayEngagementOptions(
    activity: FeedActivity,
    feedId: string,
    canEdit = false,
  ): Promise<void> {
    const buttons: ActionSheetButton[] = [
      ...(canEdit
        ? [
            {
              text: 'Edit Users Engagement',
              // `void` drops the promise, so the sheet can close without waiting for the settings
              // modal to be dismissed.
              handler: () => void this.openEngagementSettings(activity),
            },
          ]
        : []),
      {
        text: 'Delete',
        role: 'destructive',
        handler: () => void this.store.dispatch(new RemoveActivity(feedId, activity.id)),
      },
      { text: 'Cancel', role: 'cancel' },
    ];
    const sheet = await this.actionSheets.create({ buttons });
    await sheet.present();
  }

  /**
   * Stays pending until the modal is dismissed. Both the Save role and data are required, so a
   * cancel or backdrop tap sends nothing.
   */
  async openEngagementSettings(activity: FeedActivity): Promise<void> {
    const modal = await this.modals.create({
      component: EngagementSettingsComponent,
      componentProps: { userId: activity.actor.id },
    });
    await modal.present();
    const { data, role } = await modal.onWillDismiss<FeedRestriction>();
    if (role === UPDATE_PERMISSIONS_ROLE && data) this.updatePermissions(activity.actor.id, data);
  }

  /** Sends the member's rights; a refusal shows the shared failure toast. */
  updatePermissions(actorId: string, data: FeedRestriction): void {
    // Copies the four known fields, so anything else on the modal's data stays out of the action.
    const restriction: FeedRestriction = {
      post: data.post,
      react: data.react,
      comment: data.comment,
      feed_id: data.feed_id,
    };
    // The store runs the action on dispatch; subscribing here serves to catch its error and show
    // the toast.
    this.store.dispatch(new UpdateUserPermissions(actorId, restriction)).subscribe({
      error: () => void this.toast.flash(UNKNOWN_ERROR_MESSAGE),
    });
  }
}
