/*
 * Lets the user type a message to the member given by `elevantId` and keeps it as a draft in the
 * store until it is sent. Typed text runs from the form control through a debounce into store
 * actions, while a stored draft comes back into the same control when the inputs change. Text put
 * in by code is set without events, so only the user's own edits reach the draft path. Sending
 * goes through MessageService, and both a successful send and Cancel end in `closeEmitter`;
 * removing the popup is left to its host.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  EventEmitter,
  Input,
  OnChanges,
  Output,
  ViewChild,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { close, send } from 'ionicons/icons';
import { Subscription, debounceTime, filter, finalize, take } from 'rxjs';
import { ToastService } from '../../../core/services/toast.service';
import { RemoveDraft, StoreMessageAsDraft } from '../../chat/state/chat.actions';
import { ChatState } from '../../chat/state/chat.state';
import { MessageService } from '../../chat/services/message.service';

/**
 * Each further change restarts the wait: edits at 0, 200 and 400 ms lead to one save, at 900 ms.
 */
export const DRAFT_DELAY_MS = 500;

/**
 * A message box over the page's lower edge for writing to one member. What is typed becomes the
 * member's draft half a second after the last change; "Send" posts it as a chat message.
 */
@Component({
  selector: 'app-message-entry-popup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonTextarea, IonButton, IonIcon],
  template: `
    <div class="popup">
      <ion-textarea
        #field
        aria-label="Message"
        placeholder="Message"
        fill="outline"
        autocapitalize="sentences"
        autocorrect="on"
        [spellcheck]="true"
        [autoGrow]="true"
        [rows]="1"
        [formControl]="message"
      ></ion-textarea>
      <div class="bar">
        <ion-button fill="clear" color="medium" (click)="cancel()">
          <ion-icon aria-hidden="true" slot="start" name="close"></ion-icon>
          Cancel
        </ion-button>
        <ion-button
          fill="clear"
          [disabled]="!message.value.trim() || sending()"
          (click)="sendMessage()"
        >
          <ion-icon aria-hidden="true" slot="start" name="send"></ion-icon>
          Send
        </ion-button>
      </div>
    </div>
  `,
  styles: `
    :host {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      z-index: 20;
    }
    .popup {
      padding: 8px 12px calc(8px + var(--ion-safe-area-bottom, 0px));
      background: var(--ion-background-color, #fff);
      box-shadow: 0 -2px 8px rgba(0, 0, 0, 0.15);
    }
    .bar {
      display: flex;
      justify-content: space-between;
    }
    ion-button {
      min-height: 44px;
    }
  `,
})
export class MessageEntryPopupComponent implements OnChanges {
  private readonly store = inject(Store);
  private readonly messages = inject(MessageService);
  private readonly toast = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);
  private draft?: Subscription;

  @Input() elevantId: number | null | undefined;
  @Output() closeEmitter = new EventEmitter<void>();
  @ViewChild('field', { read: ElementRef }) field?: ElementRef<HTMLElement>;

  /**
   * `required` accepts a text made of spaces, so the Send button and `sendMessage` test the
   * trimmed text instead.
   */
  readonly message = new FormControl('', { nonNullable: true, validators: Validators.required });
  readonly sending = signal(false);

  constructor() {
    addIcons({ close, send });
    // A change still waiting when the popup closes is dropped with it.
    this.message.valueChanges
      .pipe(debounceTime(DRAFT_DELAY_MS), takeUntilDestroyed())
      .subscribe((text) => this.saveDraft(text));
  }

  /**
   * Ends the previous wait for a draft, then takes the first non-empty one of the current member.
   * Without a stored draft the subscription stays open; once one has been taken, later store
   * changes no longer touch the box. The text is set silently, or the restored draft would be
   * saved again.
   */
  ngOnChanges(): void {
    this.draft?.unsubscribe();
    const id = this.elevantId;
    if (id === null || id === undefined) return;
    this.draft = this.store
      .select(ChatState.retrieveDraft(id))
      .pipe(
        filter((text) => !!text),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((text) => this.message.setValue(text, { emitEvent: false }));
    // On the first run the view does not exist yet and `field` is undefined; the timeout lets
    // rendering finish before the focus is set.
    setTimeout(
      () => void (this.field?.nativeElement as HTMLIonTextareaElement | undefined)?.setFocus?.(),
    );
  }

  /**
   * An empty text removes the draft, while a text of spaces still counts as one and is stored.
   */
  saveDraft(text: string): void {
    const id = this.elevantId;
    if (id === null || id === undefined) return;
    this.store.dispatch(text ? new StoreMessageAsDraft(id, text) : new RemoveDraft(id));
  }

  cancel(): void {
    this.closeEmitter.emit();
  }

  /** Posts the text; taps while it is on its way are ignored. A failure keeps the text. */
  sendMessage(): void {
    const id = this.elevantId;
    const text = this.message.value;
    if (this.sending() || id === null || id === undefined || !text.trim()) return;
    // Set before the request starts, so a second tap stops at the guard above; `finalize` clears
    // it on success, failure or destruction alike.
    this.sending.set(true);
    this.messages
      .sendMessage(id, text)
      .pipe(
        finalize(() => this.sending.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        // Reached only when the call emits a value. The box is cleared silently, so that emptying
        // it is not taken for an edit.
        void this.toast.flash('Message sent!');
        this.message.reset('', { emitEvent: false });
        this.closeEmitter.emit();
      });
  }
}
