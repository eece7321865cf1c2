/*
 * Tests the trainer's announcement list: which statuses it loads as the route's fragment changes,
 * and the draft it creates from query parameters. The store is real, while the announcement
 * service answers through a subject that the test controls. open() sets everything up afresh for
 * each test and logs the load actions as 'status:page' before the component exists, so the first
 * load is caught too. The fragment is then changed through its own subject to switch views.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Actions, NgxsModule, Store } from '@ngxs/store';
import { BehaviorSubject, EMPTY, Subject, of } from 'rxjs';
import { ROLLBAR } from '../../../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../../../core/error-reporting/testing/error-reporting-fakes';
import { FeatureFlagService } from '../../../../core/feature-flags/feature-flag.service';
import { DeviceService } from '../../../../core/native/device';
import { FakeDeviceService } from '../../../../core/native/testing/native-fakes';
import { ToastService } from '../../../../core/services/toast.service';
import { UploadService } from '../../../../core/services/upload.service';
import { UserService } from '../../../../core/session/user.service';
import { TransfersState } from '../../../../core/state/transfers.state';
import { TransferPersistence } from '../../../../core/uploads/transfer-persistence';
import { TransferUploader } from '../../../../core/uploads/transfer-uploader.service';
import { MyElevantsFilteringService } from '../../../advisor/member-filters/my-elevants-filtering.service';
import { AnnouncementService } from '../../announcement.service';
import { AnnouncementEditorModule } from '../announcement-editor.module';
import { TrainerAnnouncementsComponent, viewOfFragment } from './trainer-announcements.component';

describe('viewOfFragment', () => {
  // No fragment and an empty one both fall back to the published view. Otherwise the match is
  // exact, including case, and anything else gives null, which stands for no view.
  it.each([
    [null, 'published'],
    ['', 'published'],
    ['published', 'published'],
    ['pending', 'pending'],
    ['draft', 'draft'],
    ['drafts', null],
    ['Pending', null],
  ])('%s is %s', (fragment, view) => {
    expect(viewOfFragment(fragment)).toBe(view);
  });
});

describe('TrainerAnnouncementsComponent', () => {
  // Starts as null, so the list opens on its published view.
  let fragment: BehaviorSubject<string | null>;
  let loads: string[];
  let navigate: ReturnType<typeof vi.fn>;
  // One subject answers all list requests of a test. Once it has completed, later requests
  // complete at once without a page.
  let pages: Subject<unknown>;

  // `query` becomes the route's query parameters. `before` runs when the services can be injected
  // but the component has not been created, so a test can prepare state that the component reads
  // at its start.
  function open(query: Record<string, string> = {}, before: () => void = () => undefined) {
    fragment = new BehaviorSubject<string | null>(null);
    pages = new Subject();
    navigate = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [NgxsModule.forRoot([TransfersState]), AnnouncementEditorModule],
      providers: [
        { provide: ROLLBAR, useValue: new FakeErrorReporter() },
        { provide: ToastService, useValue: new FakeToastService() },
        { provide: DeviceService, useValue: new FakeDeviceService() },
        { provide: TransferUploader, useValue: { start() {} } },
        { provide: TransferPersistence, useValue: { keep() {}, read: async () => null } },
        {
          provide: AnnouncementService,
          useValue: { trainerAnnouncements: () => pages, get: () => EMPTY },
        },
        { provide: UploadService, useValue: {} },
        { provide: UserService, useValue: { user$: of(null) } },
        { provide: ModalController, useValue: {} },
        {
          provide: FeatureFlagService,
          useValue: { flagChange: new BehaviorSubject({}), flag: () => of(undefined) },
        },
        {
          provide: ActivatedRoute,
          useValue: { fragment, snapshot: { queryParamMap: convertToParamMap(query) } },
        },
        { provide: Router, useValue: { navigate } },
        { provide: NavController, useValue: { navigateForward: vi.fn(), navigateRoot: vi.fn() } },
      ],
    });
    loads = [];
    // Subscribed before the component is created, because the stream of actions does not replay
    // earlier ones.
    TestBed.inject(Actions).subscribe(({ action, status }) => {
      const { type } = action.constructor as { type: string };
      // The same action is reported again when it finishes, so without the status check each load
      // would be logged twice.
      if (status === 'DISPATCHED' && type === '[Announcements] Load Trainer Announcements') {
        loads.push(`${action.status}:${action.page}`);
      }
    });
    before();
    const fixture = TestBed.createComponent(TrainerAnnouncementsComponent);
    fixture.detectChanges();
    return fixture;
  }

  it('loads each status once when first shown, and nothing for an unknown fragment', () => {
    open();
    expect(loads).toEqual(['published:1']);
    // An empty first page, with the total at 0. Completing the subject ends the published load
    // before the fragment changes.
    pages.next({ data: [], meta: { total: 0, current_page: 1, last_page: 1 } });
    pages.complete();
    // 'pending' loads, 'bogus' loads nothing, the second 'pending' and 'published' were both asked
    // for earlier, and 'draft' loads. With the load at opening that makes three.
    for (const next of ['pending', 'bogus', 'pending', 'published', 'draft']) fragment.next(next);
    expect(loads).toEqual(['published:1', 'pending:1', 'draft:1']);
  });

  it('creates one draft with the current member filter from "?create=1&useFilters=1"', async () => {
    // The filter is pushed before the component exists, so it is already the current one when the
    // draft is created.
    open({ create: '1', useFilters: '1' }, () =>
      TestBed.inject(MyElevantsFilteringService).push({
        values: { gender: 'female', city: '', goal: null },
        name: 'Women',
      }),
    );
    // Gives pending promise callbacks two turns before the calls are checked.
    await Promise.resolve();
    await Promise.resolve();
    // A null query parameter is removed from the address, and replaceUrl overwrites the history
    // entry. Going back or reloading then does not meet `create=1` again, which would ask for
    // another draft.
    expect(navigate).toHaveBeenCalledWith(
      [],
      expect.objectContaining({
        queryParams: { create: null, useFilters: null },
        replaceUrl: true,
      }),
    );
    const records = Object.values(
      TestBed.inject(Store).snapshot().announcements.trainerAnnouncementsById,
    ) as { filters: unknown; status: string }[];
    // Exactly one record is expected. The empty city and the null goal are gone from its filters,
    // and the filter's name 'Women' is stored as filterName.
    expect(records).toEqual([
      expect.objectContaining({
        status: 'draft',
        filters: { gender: 'female', filterName: 'Women' },
      }),
    ]);
    expect(TestBed.inject(NavController).navigateForward).toHaveBeenCalledTimes(1);
  });
});
