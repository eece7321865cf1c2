import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  Injector,
  Input,
  Output,
  ViewChild,
  inject,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { cloudDoneOutline, cloudUploadOutline, refresh, trash } from 'ionicons/icons';
import type { DeviceFile } from '../../../../core/helpers/files';
import { DeviceService } from '../../../../core/native/device';
import { MediaAdderService } from '../../../../core/services/media-adder.service';
import type { TransferRecord } from '../../../../core/uploads/transfer-record';
import type { AnnouncementAttachment } from '../../announcement.types';

/** An attachment as the editor shows it, with the queue entry of a running direct upload. */
export type ShownAttachment = AnnouncementAttachment & { transfer?: TransferRecord | null };

/** A picked file: from the browser's file chooser or the device's media picker. */
export type PickedAttachmentFile = File | DeviceFile;

/** The announcement's one picture or video with its upload and processing state. */
@Component({
  selector: 'app-attachment',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './attachment.component.html',
  styleUrl: './attachment.component.scss',
})
export class AttachmentComponent {
  private readonly injector = inject(Injector);
  readonly native = inject(DeviceService).isNative();

  @Input() attachment: ShownAttachment | null | undefined;
  @Output() readonly attach = new EventEmitter<PickedAttachmentFile>();
  @Output() readonly remove = new EventEmitter<ShownAttachment>();

  @ViewChild('chooser') chooser?: ElementRef<HTMLInputElement>;

  constructor() {
    addIcons({ cloudUploadOutline, cloudDoneOutline, refresh, trash });
  }

  get progress(): number | null {
    const transfer = this.attachment?.transfer;
    return transfer ? (transfer.progress ?? 0) / 100 : null;
  }

  get poster(): string | null {
    return this.attachment?.metadata?.poster?.public_url ?? null;
  }

  /** On the phone: the media picker's own sheet. */
  async selectFile(): Promise<void> {
    const media = this.injector.get(MediaAdderService);
    const sheet = await media.mediaAdderActionSheet((picked) => {
      // A failed video processing delivers no file.
      if (picked && picked.path) this.pick({ path: picked.path, mimeType: picked.mimeType });
    });
    await sheet.present();
  }

  /** In a browser: the hidden file chooser. */
  initialFile(): void {
    this.chooser?.nativeElement.click();
  }

  updateFile(input: HTMLInputElement): void {
    const file = input.files?.[0];
    if (file) this.pick(file);
    // The same file may be chosen again.
    input.value = '';
  }

  removeFile(attachment: ShownAttachment): void {
    this.remove.emit(attachment);
  }

  private pick(file: PickedAttachmentFile): void {
    if (this.attachment) this.remove.emit(this.attachment);
    this.attach.emit(file);
  }
}
