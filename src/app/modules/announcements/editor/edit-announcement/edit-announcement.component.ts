/*
 * Keeps one announcement's form and its record in the NGXS store in step. The record named by the
 * route fills the form once; from then on edits flow the other way, as SaveAnnouncement actions.
 * Typing passes through a short debounce, and the methods that save at once first cancel or flush
 * the waiting change, so that no older value lands after theirs. An attachment goes out either as
 * form data or straight to a signed address, chosen by a feature flag when the file is added. The
 * audience filters live beside the form and are added to each save.
 */
import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { AlertButton } from '@ionic/core';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { close, paperPlane, timeOutline } from 'ionicons/icons';
import {
  Observable,
  Subscription,
  combineLatest,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  of,
  shareReplay,
  switchMap,
  take,
  tap,
} from 'rxjs';
import { FeatureFlagService } from '../../../../core/feature-flags/feature-flag.service';
import { toZonedIsoString } from '../../../../core/helpers/dates';
import { FileDescriptor, toFileDescriptor } from '../../../../core/helpers/files';
import { PublishStatus } from '../../../../core/helpers/publishing';
import { OverlayControllers } from '../../../../core/ionic/overlay-controllers';
import { UploadService } from '../../../../core/services/upload.service';
import { StartDirectUpload } from '../../../../core/state/transfers.actions';
import { TransfersState } from '../../../../core/state/transfers.state';
import {
  TransferRecord,
  UploadType,
  announcementUploadDescriptor,
  createUploadTransfer,
} from '../../../../core/uploads/transfer-record';
import { compactFilterValues } from '../../../advisor/member-filters/member-filters';
import type {
  MemberFilterSettings,
  MemberFilterValues,
} from '../../../advisor/member-filters/member-filters';
import type { Announcement } from '../../announcement.types';
import {
  AddAnnouncementAttachment,
  AddDirectUploadAttachment,
  DeleteAnnouncementAttachments,
  LoadAnnouncement,
  SaveAnnouncement,
} from '../../state/announcements.actions';
import { ANNOUNCEMENT_ROAD, AnnouncementsState } from '../../state/announcements.state';
import {
  AnnouncementFormValue,
  announcementFormValidator,
} from '../announcement-form/announcement-limits';
import type { PickedAttachmentFile, ShownAttachment } from '../attachment/attachment.component';
import { ScheduleAnnouncementComponent } from '../schedule-announcement/schedule-announcement.component';

export const DIRECT_UPLOADS_FLAG = 'announcements--use-direct-uploads-for-attachments';
/** The pause after the last keystroke before a change goes to the store. */
export const AUTOSAVE_DEBOUNCE_MS = 250;
export const ANNOUNCEMENT_LIST = '/advisor/announcements';

/**
 * Copied with a spread where the form is built, so the control does not hold this shared object.
 */
const EMPTY_VALUE: AnnouncementFormValue = { heading: '', content: '', publish_at: '', status: '' };

/**
 * Accepts a Date or anything the Date constructor can parse. Null, undefined, an empty string and
 * an unparsable value all become '', which the form treats as no publish time.
 */
function isoOf(value: unknown): string {
  if (!value) return '';
  const date = value instanceof Date ? value : new Date(value as string);
  // An invalid Date does not throw when constructed; its time is NaN, and that is what is tested
  // here.
  return Number.isNaN(date.getTime()) ? '' : toZonedIsoString(date);
}

/**
 * Tells a browser File from a native pick, which is known by its path. The typeof check avoids a
 * ReferenceError where Blob does not exist.
 */
function isBrowserFile(file: PickedAttachmentFile): file is File {
  return typeof Blob !== 'undefined' && file instanceof Blob;
}

/** Writes one announcement: saved while typing, with one picture or video and an audience. */
@Component({
  selector: 'app-edit-announcement',
  standalone: false,
  templateUrl: './edit-announcement.component.html',
  styleUrl: './edit-announcement.component.scss',
})
export class EditAnnouncementComponent implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly flags = inject(FeatureFlagService);
  private readonly uploads = inject(UploadService);
  private readonly overlays = inject(OverlayControllers);
  /**
   * Whatever is added here ends with the page, including a direct upload that is still waiting for
   * its signed address or its attachment.
   */
  private readonly subscriptions = new Subscription();

  /**
   * One control holds the whole value of the announcement form, so a change to the heading alone
   * still emits all four fields.
   */
  readonly form = new FormGroup(
    {
      announcement: new FormControl<AnnouncementFormValue>(
        { ...EMPTY_VALUE },
        { nonNullable: true },
      ),
    },
    { validators: announcementFormValidator() },
  );

  readonly road = ANNOUNCEMENT_ROAD;
  /**
   * Empty until fill() has run. flush() saves nothing while it is empty.
   */
  uuid = '';
  /**
   * The audience, kept outside the form. It starts as the record's filters and changes only in
   * updateFilters().
   */
  filters: MemberFilterValues | null | undefined;

  /**
   * Follows the route's id to the record in the store and skips the time when none is held. The
   * result is shared: later subscribers get the latest record without another load. When the last
   * one leaves, the source is released, and a new subscriber starts again from the route.
   */
  readonly announcement$: Observable<Announcement> = this.route.paramMap.pipe(
    map((params) => params.get('id') ?? ''),
    filter((id) => id !== ''),
    distinctUntilChanged(),
    tap((id) => {
      // One made here and not yet saved is unknown to the server: there is nothing to reload.
      const held = this.store.selectSnapshot(AnnouncementsState.announcement(id));
      // A held record with an id, say 7, is loaded again, and the copy in the store can be shown
      // meanwhile. With no record held, the load is the only source.
      if (!held || held.id !== undefined) this.load(id);
    }),
    switchMap((id) => this.store.select(AnnouncementsState.announcement(id))),
    filter((record) => !!record),
    map((record) => record as Announcement),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  readonly sendNowAvailable$ = this.announcement$.pipe(
    map(
      (record) => record.status === PublishStatus.DRAFT || record.status === PublishStatus.PENDING,
    ),
  );

  /**
   * Joins the first attachment with the progress of its direct upload, if there is one. Reducing
   * the record to its uuid first keeps each autosave from tearing down and rebuilding these
   * subscriptions. Without a link the inner stream emits undefined rather than nothing, because
   * combineLatest stays silent until both sides have emitted.
   */
  readonly attachment$: Observable<ShownAttachment | null> = this.announcement$.pipe(
    map((record) => record.uuid),
    distinctUntilChanged(),
    switchMap((uuid) =>
      combineLatest([
        this.store.select(AnnouncementsState.attachmentsForAnnouncement(uuid)),
        this.store
          .select(AnnouncementsState.directUploadByAnnouncementUuid(uuid))
          .pipe(
            switchMap((link) =>
              link ? this.store.select(TransfersState.upload(link.transferUuid)) : of(undefined),
            ),
          ),
      ]),
    ),
    map(([attachments, transfer]) => {
      // The attachment decides: a transfer without one still gives null, and an attachment without
      // a transfer is passed on as it is.
      const first = attachments[0];
      if (!first) return null;
      return transfer ? { ...first, transfer } : first;
    }),
  );

  /** The announcement could not be loaded and none is held: the failure view shows, no form. */
  readonly loadFailed = signal(false);
  private loadedId = '';

  /**
   * Remembers the id for retry() and clears the failure view before asking again. On completion
   * the store is consulted rather than the reply, so a load that brought nothing does not count as
   * failed while a record is still held.
   */
  private load(id: string): void {
    this.loadedId = id;
    this.loadFailed.set(false);
    this.store.dispatch(new LoadAnnouncement(id)).subscribe({
      complete: () =>
        this.loadFailed.set(!this.store.selectSnapshot(AnnouncementsState.announcement(id))),
    });
  }

  /** "Try again" after the announcement could not be loaded. */
  retry(): void {
    this.load(this.loadedId);
  }

  /** The change waiting for the debounce, and its timer. */
  private pending: AnnouncementFormValue | null = null;
  /**
   * Set together with `pending` by debounce() and cleared together by cancelPending(), so the
   * timer does not outlive its value.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    // The action sheet in send() refers to these icons by name, as in 'paper-plane', so they must
    // be registered before it opens.
    addIcons({ paperPlane, timeOutline, close });
  }

  ngOnInit(): void {
    // take(1) fills the form a single time. The page's own saves make the store emit again, and
    // filling on each of those would overwrite what is being typed.
    this.subscriptions.add(
      this.announcement$.pipe(take(1)).subscribe((record) => this.fill(record)),
    );
    // The value is copied, so the waiting change stays as it was at that keystroke.
    this.subscriptions.add(
      this.form.controls.announcement.valueChanges.subscribe((value) =>
        this.debounce({ ...value }),
      ),
    );
  }

  /**
   * Saves a change that is still within its pause; flushing also stops the timer, so nothing fires
   * after the page is gone.
   */
  ngOnDestroy(): void {
    this.flush();
    this.subscriptions.unsubscribe();
  }

  /**
   * Turns the form's publish time from text back into a Date; an empty text is passed on as it is.
   * The filters come from the page, since the form has none.
   */
  update(values: AnnouncementFormValue, uuid: string): void {
    const { publish_at, ...rest } = values;
    this.store.dispatch(
      new SaveAnnouncement({
        ...rest,
        publish_at: (publish_at ? new Date(publish_at) : publish_at) as Date,
        filters: this.filters,
        uuid,
      }),
    );
  }

  addAttachment(file: PickedAttachmentFile, uuid: string): void {
    // A browser file gets an object URL, a native pick a URL that the web view can load from its
    // path. It is made before the flag is read, so both upload paths receive the same preview.
    const preview = isBrowserFile(file)
      ? URL.createObjectURL(file)
      : Capacitor.convertFileSrc(file.path ?? '');
    // The path is chosen once per file: a later flag change starts no second upload.
    this.flags
      .flag<boolean>(DIRECT_UPLOADS_FLAG)
      .pipe(take(1))
      .subscribe((direct) => {
        // Compared with true on purpose: a flag that is unset, and so undefined, takes the form
        // upload.
        if (direct === true) this.directlyUploadAttachment(file, uuid, preview);
        else this.uploadAttachment(file, uuid, preview);
      });
  }

  uploadAttachment(file: PickedAttachmentFile, uuid: string, preview: string): void {
    const descriptor = toFileDescriptor(file);
    const entry = createUploadTransfer(UploadType.Announcement, descriptor);
    const formData = new FormData();
    // Only a browser file can be put into the form data. For a native pick it stays empty, and the
    // file is described by the transfer entry.
    if (isBrowserFile(file)) formData.append('media', file);
    this.store.dispatch(new AddAnnouncementAttachment(uuid, formData, entry, preview));
  }

  /**
   * Runs in three steps, each waiting for the one before: obtain a signed address, save the
   * attachment under the upload's id, then start sending the file. switchMap passes the entry on
   * only after the save action has finished.
   */
  directlyUploadAttachment(file: PickedAttachmentFile, uuid: string, preview: string): void {
    const descriptor = toFileDescriptor(file);
    this.subscriptions.add(
      this.createMobileTransfer(descriptor, uuid)
        .pipe(
          switchMap((entry) =>
            this.store
              .dispatch(
                new AddDirectUploadAttachment(uuid, entry.context!.upload.data.id, entry, preview),
              )
              .pipe(map(() => entry)),
          ),
        )
        .subscribe({
          next: (entry) => {
            // Only once the server holds the attachment does the file go.
            const link = this.store.selectSnapshot(
              AnnouncementsState.directUploadByTransferUuid(entry.id),
            );
            // The save action can finish without an attachment having been created, so its
            // completion proves nothing. The id recorded in the store does; null and undefined
            // both mean there is none.
            if (link?.attachmentId === null || link?.attachmentId === undefined) return;
            // The uploader gets the file itself in a browser and the file's path on a device.
            const data = isBrowserFile(file) ? file : (file.path ?? '');
            this.store.dispatch(new StartDirectUpload(entry, entry.remoteUri!, data));
          },
          // A failed signed-upload request or save starts nothing; the HTTP chain reports it.
          error: () => undefined,
        }),
    );
  }

  /**
   * Requests a signed address and builds the transfer from the reply. The whole reply is kept in
   * the context, where directlyUploadAttachment() reads the upload's id; the address becomes
   * `remoteUri`, the target for the file.
   */
  createMobileTransfer(
    descriptor: FileDescriptor,
    uuid: string,
  ): Observable<TransferRecord<{ announcementUuid: string; upload: { data: { id: string } } }>> {
    return this.uploads
      .generateSignedUrl(this.uploads.uploadRequestBody('announcements', descriptor.name))
      .pipe(
        map((reply) => ({
          ...announcementUploadDescriptor(descriptor, { announcementUuid: uuid, upload: reply }),
          remoteUri: reply.meta['direct-upload-url'].url,
        })),
      );
  }

  deleteAttachment(uuid: string): void {
    this.store.dispatch(new DeleteAnnouncementAttachments(uuid));
  }

  /**
   * Saves at once instead of through the debounce. filterName is written after the values, so it
   * wins over an entry of the same name, and a missing name is stored as null.
   */
  updateFilters(change: MemberFilterSettings | null | undefined): void {
    if (change) {
      this.filters = {
        ...compactFilterValues(change.values ?? {}),
        filterName: change.name ?? null,
      };
    }
    // A cleared audience keeps the filters held.
    this.cancelPending();
    // The form's current value already includes the change just cancelled, so nothing typed is
    // lost.
    this.update(this.form.controls.announcement.getRawValue(), this.uuid);
  }

  /**
   * Ionic waits for a handler's result before it closes the sheet. `void` discards the promise, so
   * the sheet closes without waiting for the sending or scheduling to finish.
   */
  async send(): Promise<void> {
    const sheets = this.overlays.get(ActionSheetController);
    const sheet = await sheets.create({
      header: 'Send',
      animated: true,
      backdropDismiss: true,
      buttons: [
        { text: 'Send now', icon: 'paper-plane', handler: () => void this.sendNow() },
        { text: 'Schedule...', icon: 'time-outline', handler: () => void this.schedule() },
        { text: 'Continue editing', icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async sendNow(): Promise<void> {
    const values = this.form.controls.announcement.getRawValue();
    // Asks whenever a publish time is set. Only the 'cancel' role stops here; the alert cannot be
    // dismissed by its backdrop.
    if (values.publish_at) {
      const role = await this.presentPublishNowOrLaterPrompt();
      if (role === 'cancel') return;
    }
    // This save carries what was typed; a change still waiting would only undo it.
    this.cancelPending();
    // Takes the old publish time out of the values, because the current time replaces it in this
    // save.
    const { publish_at: _time, ...rest } = values;
    this.store.dispatch(
      new SaveAnnouncement({
        ...rest,
        publish_at: new Date(),
        uuid: this.uuid,
        filters: this.filters,
      }),
    );
    // The list takes its view from the fragment, so it opens on the published announcements.
    await this.nav.navigateBack(ANNOUNCEMENT_LIST, { fragment: PublishStatus.PUBLISHED });
  }

  async schedule(): Promise<void> {
    const modals = this.overlays.get(ModalController);
    const modal = await modals.create({
      component: ScheduleAnnouncementComponent,
      backdropDismiss: true,
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<{ publishAt: Date }>();
    // Closing by the backdrop or the cancel button brings no date, and the announcement stays as
    // it was.
    if (role !== 'confirm' || !data) return;
    // What was typed reaches the store first, so the record below carries it.
    this.flush();
    // Starts from the stored record rather than the form, so fields that the form does not know
    // are kept. The publish time, uuid and filters then override the record's own.
    const record = await firstValueFrom(this.announcement$);
    this.store.dispatch(
      new SaveAnnouncement({
        ...record,
        publish_at: data.publishAt,
        uuid: this.uuid,
        filters: this.filters,
      }),
    );
    await this.nav.navigateBack(ANNOUNCEMENT_LIST, { fragment: PublishStatus.PENDING });
  }

  presentPublishNowOrLaterPrompt(): Promise<string | undefined> {
    return this.presentPrompt(
      'Send Now?',
      'This announcement is scheduled for a time in the future. Are you sure you want to post it immediately?',
      [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Publish', role: 'publish' },
      ],
    );
  }

  /**
   * Resolves with the role of the pressed button once the alert has closed. Tapping outside does
   * not close it, so the caller gets an answer from one of its buttons.
   */
  async presentPrompt(
    header: string,
    subHeader: string,
    buttons: AlertButton[],
  ): Promise<string | undefined> {
    const alerts = this.overlays.get(AlertController);
    const alert = await alerts.create({ header, subHeader, buttons, backdropDismiss: false });
    await alert.present();
    return (await alert.onDidDismiss()).role;
  }

  /**
   * Copies the record into the page. Missing texts become '' and a missing status becomes draft,
   * because the form's fields hold strings.
   */
  private fill(record: Announcement): void {
    this.uuid = record.uuid;
    this.filters = record.filters as MemberFilterValues | null | undefined;
    // Without emitEvent: false this would count as a change and start an autosave each time a page
    // opens.
    this.form.controls.announcement.setValue(
      {
        heading: record.heading ?? '',
        content: record.content ?? '',
        publish_at: isoOf(record.publish_at),
        status: record.status ?? PublishStatus.DRAFT,
      },
      { emitEvent: false },
    );
  }

  /**
   * Each change replaces the waiting one and restarts the pause: changes at 0 ms and 200 ms give
   * one save, at 450 ms, with the second value.
   */
  private debounce(value: AnnouncementFormValue): void {
    this.cancelPending();
    this.pending = value;
    this.timer = setTimeout(() => this.flush(), AUTOSAVE_DEBOUNCE_MS);
  }

  /** Saves the waiting change now, unless it is empty. */
  private flush(): void {
    // Must be read first, since cancelPending() clears it.
    const value = this.pending;
    this.cancelPending();
    if (!value || !this.uuid) return;
    // Status is left out of the test because fill() gives it a value even for a blank
    // announcement. A heading typed and deleted again is therefore not saved.
    if (!value.heading && !value.content && !value.publish_at) return;
    this.update(value, this.uuid);
  }

  /**
   * Drops the waiting change without saving it. With nothing waiting it has no effect.
   */
  private cancelPending(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pending = null;
  }
}
