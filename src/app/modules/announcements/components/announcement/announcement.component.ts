import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  Input,
  Output,
  inject,
} from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { addIcons } from 'ionicons';
import { peopleOutline } from 'ionicons/icons';
import { take } from 'rxjs';
import { FeatureFlagService } from '../../../../core/feature-flags/feature-flag.service';
import { PublishStatus } from '../../../../core/helpers/publishing';
import {
  SETTLED_IN_VIEW_MS,
  VisibilityStatus,
} from '../../../../directives/intersection-observer.directive';
import type { Announcement } from '../../announcement.types';
import { timestampOf } from '../../state/announcement-status';

export const IMAGE_ZOOM_FLAG = 'announcements--enable-image-zoom';
export const ANNOUNCEMENT_REACTIONS_FLAG = 'reactions-enable-reactions-on-announcements';

/** One announcement as its members see it; `editable` adds the advisor's controls. */
@Component({
  selector: 'app-announcement',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './announcement.component.html',
  styleUrl: './announcement.component.scss',
})
export class AnnouncementComponent {
  private readonly flags = inject(FeatureFlagService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly changeDetector = inject(ChangeDetectorRef);

  @Input() announcement: Announcement | null | undefined;
  @Input() editable = false;
  @Output() readonly deleted = new EventEmitter<void>();
  @Output() readonly edit = new EventEmitter<void>();
  @Output() readonly imageClick = new EventEmitter<string>();

  /** The video area has been on screen; the video element is made only from then on. */
  videoAreaSeen = false;
  /**
   * The player's own controls, shown once the area has stayed on screen for the quiet time.
   * Building them is most of a card's cost, so cards flung past in a fast scroll do without.
   */
  controlsShown = false;
  readonly controlsQuietTime = SETTLED_IN_VIEW_MS;

  readonly reactionsFlag = ANNOUNCEMENT_REACTIONS_FLAG;
  readonly published = PublishStatus.PUBLISHED;

  constructor() {
    addIcons({ peopleOutline });
  }

  isSameTime(a: Date | string | null | undefined, b: Date | string | null | undefined): boolean {
    return timestampOf(a) === timestampOf(b);
  }

  becomeVisible(status: VisibilityStatus): void {
    const controls = status === VisibilityStatus.Visible;
    if (this.videoAreaSeen && (this.controlsShown || !controls)) return;
    this.videoAreaSeen = true;
    this.controlsShown ||= controls;
    this.changeDetector.markForCheck();
  }

  async more(): Promise<void> {
    const sheet = await this.actionSheets.create({
      buttons: [
        { text: 'Delete', role: 'destructive', handler: () => this.deleted.emit() },
        { text: 'Edit', handler: () => this.edit.emit() },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  imageClicked(url: string): void {
    this.flags
      .flag(IMAGE_ZOOM_FLAG)
      .pipe(take(1))
      .subscribe((enabled) => {
        if (enabled === true) this.imageClick.emit(url);
      });
  }
}
