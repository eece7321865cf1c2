import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnDestroy,
  Output,
  ViewChild,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { attach, close, send } from 'ionicons/icons';
import { nonBlankTextValidator } from '../../../../core/helpers/validators';
import { environment } from '../../../../../environments/environment';
import { DeviceService } from '../../../../core/native/device';
import { PickedMedia } from '../../../../core/media/media-capture.service';
import { ProductPick } from '../../../../core/services/media-adder.service';
import { MessageAttachmentService } from '../../services/message-attachment.service';

/** The chat text of a picked product: its address, only when it is a web address. */
export function productMessage(pick: ProductPick | null | undefined): string | null {
  const url = pick?.data?.['url'];
  return typeof url === 'string' && /^https?:\/\/\S/i.test(url.trim()) ? url.trim() : null;
}

/**
 * The upload badge after a change of the count: shown from two uploads on, hidden at none; a
 * count of one leaves it as it was, so it counts down to the end once shown.
 */
export function nextBadgeFlag(shown: boolean, count: number | null | undefined): boolean {
  if (!count) return false;
  return count > 1 ? true : shown;
}

/** The text box's change of height. */
export interface EntryResize {
  diff: number;
}

/**
 * The box at the foot of a conversation: a growing text box, the send button, the attach
 * button with its media sheet, the photos and videos chosen and not yet sent, and a badge with
 * the number of uploads under way. Files dropped on it become pending attachments.
 */
@Component({
  selector: 'app-message-entry',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './message-entry.component.html',
  styleUrl: './message-entry.component.scss',
})
export class MessageEntryComponent implements AfterViewInit, OnDestroy {
  private readonly attachments = inject(MessageAttachmentService);
  private readonly device = inject(DeviceService);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() allowMedia = false;
  @Input() isUploading = false;
  @Input()
  set uploadCount(count: number | null | undefined) {
    if (this.countSeen) this.displayUploadCount = nextBadgeFlag(this.displayUploadCount, count);
    this.countSeen = true;
    this.count = count ?? 0;
  }
  get uploadCount(): number {
    return this.count;
  }
  @Input()
  set message(text: string | null | undefined) {
    if (text === undefined || text === null) return;
    this.form.controls.message.setValue(text);
    this.form.controls.message.markAsDirty();
  }

  @Output() sendMessage = new EventEmitter<{ message: string }>();
  @Output() sendAttachments = new EventEmitter<void>();
  @Output() typing = new EventEmitter<boolean>();
  @Output() scrollBottom = new EventEmitter<EntryResize>();
  @Output() keyUp = new EventEmitter<string>();

  @ViewChild('fileInput', { static: true }) fileInput!: ElementRef<HTMLInputElement>;
  @ViewChild(IonTextarea) textarea?: IonTextarea;
  @ViewChild('textBox', { read: ElementRef }) textBox?: ElementRef<HTMLElement>;

  readonly form = new FormGroup({
    message: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, nonBlankTextValidator],
    }),
  });
  readonly pending$ = this.attachments.pendingAttachments$;
  displayUploadCount = false;
  private count = 0;
  private countSeen = false;
  private resizeObserver?: ResizeObserver;
  private lastHeight = 0;

  constructor() {
    addIcons({ attach, send, close });
    // The send button follows the text's validity and the pending list.
    this.form.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.cdr.markForCheck());
    this.pending$.pipe(takeUntilDestroyed()).subscribe(() => this.cdr.markForCheck());
  }

  /** Attachments are offered on a phone when the host allows them, and in every test build. */
  get showAttach(): boolean {
    return this.allowMedia && (this.device.isNative() || !environment.production);
  }

  get canSend(): boolean {
    return this.pending$.value.length > 0 || this.form.valid;
  }

  ngAfterViewInit(): void {
    const element = this.textBox?.nativeElement;
    if (element && typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => {
        const height = element.offsetHeight;
        if (this.lastHeight && height !== this.lastHeight) {
          this.scrollBottom.emit({ diff: height - this.lastHeight });
        }
        this.lastHeight = height;
      });
      this.resizeObserver.observe(element);
    }
    setTimeout(() => this.focus());
  }

  ngOnDestroy(): void {
    this.resizeObserver?.disconnect();
  }

  focus(): void {
    void this.textarea?.setFocus();
  }

  submit(): void {
    this.sendAttachments.emit();
    const text = this.form.controls.message.value;
    if (text) {
      this.sendMessage.emit({ message: text });
      this.form.reset();
    }
    this.cdr.markForCheck();
  }

  handleInputEnter(event: Event): void {
    if (this.device.isNative()) return;
    const key = event as KeyboardEvent;
    if (key.shiftKey) return;
    event.preventDefault();
    event.stopPropagation();
    if (this.form.valid || this.pending$.value.length > 0) this.submit();
  }

  onInput(): void {
    this.keyUp.emit(this.form.controls.message.value);
  }

  addAttachment(): void {
    void this.attachments.addAttachment(
      this.fileInput.nativeElement,
      (pick) => this.productPicked(pick),
      (media) => this.directSend(media),
    );
  }

  droppedFiles(files: File[]): void {
    this.attachments.droppedFiles(files);
  }

  removeSpecificAttachment(uuid: string): void {
    this.attachments.removeSpecificAttachment(uuid);
  }

  private productPicked(pick: ProductPick): void {
    const message = productMessage(pick);
    if (message) this.sendMessage.emit({ message });
  }

  private directSend(media: PickedMedia | '' | null): void {
    if (media && media.path) this.attachments.sendLegacyAttachment({ fileUrl: media.path });
  }
}
