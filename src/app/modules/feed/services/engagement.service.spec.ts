/*
 * Checks which options a post offers and which actions follow from them, using fake overlays in
 * place of Ionic's. A test opens a sheet or modal, taps or closes it by hand, then compares the
 * recorded store actions. The rights call is stubbed to fail, so the same run that proves the
 * action was sent also exercises the failure toast.
 */
import { TestBed } from '@angular/core/testing';
import { Actions } from '@ngxs/store';
import { throwError } from 'rxjs';
import { FakeToastService } from '../../../core/error-reporting/testing/error-reporting-fakes';
import { UPDATE_PERMISSIONS_ROLE } from '../components/engagement-settings/engagement-settings.component';
import type { FeedActivity } from '../feed.types';
import { RemoveActivity, UpdateUserPermissions } from '../state/feed.actions';
import { FakeOverlays, feedScreenProviders, recordActions } from '../testing/feed-screen-bed';
import { EngagementService } from './engagement.service';

const post: FeedActivity = { id: 'p1', actor: { id: 'a101' }, verb: 'post' };
/**
 * A timer callback runs after the pending promise callbacks, so one flush lets the service get
 * through its awaits up to the modal's dismissal.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('EngagementService', () => {
  let overlays: FakeOverlays;
  let actions: object[];
  let toast: FakeToastService;
  let service: EngagementService;

  beforeEach(() => {
    overlays = new FakeOverlays();
    toast = new FakeToastService();
    TestBed.configureTestingModule({
      providers: feedScreenProviders(overlays, toast, {
        // Fails each rights update; the action is still recorded, and the error travels back to
        // the service's subscriber.
        updatePermissions: () => throwError(() => new Error('403')),
      }),
    });
    actions = recordActions(TestBed.inject(Actions));
    service = TestBed.inject(EngagementService);
  });

  it.each([
    [true, ['Edit Users Engagement', 'Delete', 'Cancel']],
    [false, ['Delete', 'Cancel']],
  ])('offers the options for canEdit %s', async (canEdit, buttons) => {
    // The third argument adds or leaves out the edit option; Delete and Cancel are offered either
    // way.
    await service.displayEngagementOptions(post, 'timeline:a103', canEdit);
    expect(overlays.sheets[0]!.header).toBeUndefined();
    expect(overlays.buttons()).toEqual(buttons);
    overlays.tap('Cancel');
    expect(actions).toEqual([]);
    overlays.tap('Delete');
    expect(actions).toEqual([new RemoveActivity('timeline:a103', 'p1')]);
  });

  it("sends the author's rights after Save only, and a refusal shows the failure toast", async () => {
    await service.displayEngagementOptions(post, 'timeline:a103', true);
    const opened = overlays.tap('Edit Users Engagement');
    await flush();
    // The settings open for the post's author, `a101`, not for the owner of the feed it was opened
    // from, `a103`.
    expect(overlays.modals[0]!.options.componentProps).toEqual({ userId: 'a101' });
    overlays.modals[0]!.close(undefined, 'cancel');
    await opened;
    expect(actions).toEqual([]);

    // Called directly this time, so the test holds the promise that settles once the closing has
    // been handled.
    const again = service.openEngagementSettings(post);
    await flush();
    const data = { feed_id: 'timeline:a101', post: true, react: true, comment: false };
    overlays.modals[1]!.close(data, UPDATE_PERMISSIONS_ROLE);
    await again;
    expect(actions).toEqual([new UpdateUserPermissions('a101', data)]);
    await flush();
    expect(toast.shown).toEqual(['An unknown error occurred.']);
  });
});
