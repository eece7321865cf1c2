/*
 * Holds the pieces the camera screen is put together from: the controls above the shutter, the
 * check of a single photo, the review of the whole set and the contest message. The first three
 * take their data through inputs and report each press through outputs, so taking, rotating and
 * sending photos is left to the parent. They keep only small local state, such as the open timer
 * menu and the typed note. The contest message has no outputs and closes its own modal.
 */
import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { OverlayControllers } from '../../core/ionic/overlay-controllers';

/** The flash, delay timer, camera swap and guide-line controls above the shutter. */
@Component({
  selector: 'app-camera-dropdown',
  standalone: false,
  template: `
    <div class="camera-dropdown">
      @if (!timerMenuOpen) {
        @if (!delayTimerRunning) {
          <ion-button
            fill="clear"
            class="control"
            [class.dimmed]="!flashAvailable"
            [disabled]="!flashAvailable"
            [attr.aria-label]="flashMode === 'on' ? 'Flash on' : 'Flash off'"
            (click)="flashAvailable && flashChange.emit()"
          >
            <ion-icon
              aria-hidden="true"
              slot="icon-only"
              [name]="flashMode === 'on' ? 'flash' : 'flash-off'"
            />
          </ion-button>
          <ion-button
            fill="clear"
            class="control"
            aria-label="Timer"
            (click)="timerMenuOpen = true"
          >
            <ion-icon aria-hidden="true" slot="icon-only" name="timer-outline" />
          </ion-button>
          <ion-button
            fill="clear"
            class="control"
            aria-label="Swap camera"
            (click)="swapCamera.emit()"
          >
            <ion-icon aria-hidden="true" slot="icon-only" name="camera-reverse" />
          </ion-button>
        } @else {
          <ion-button
            fill="clear"
            class="control"
            aria-label="Cancel timer"
            (click)="delayTimerCancelled.emit()"
          >
            <ion-icon aria-hidden="true" slot="icon-only" name="close-circle" />
          </ion-button>
        }
        <ion-button
          fill="clear"
          class="control"
          [attr.aria-label]="showGuide ? 'Hide guide lines' : 'Show guide lines'"
          (click)="blueLines.emit()"
        >
          <ion-icon aria-hidden="true" slot="icon-only" [name]="showGuide ? 'eye' : 'eye-off'" />
        </ion-button>
      } @else {
        <ion-button
          fill="clear"
          class="control"
          aria-label="Close timer"
          (click)="timerMenuOpen = false"
        >
          <ion-icon aria-hidden="true" slot="icon-only" name="close-circle" />
        </ion-button>
        @for (seconds of delays; track seconds) {
          <ion-button fill="clear" class="control delay" (click)="chooseDelay(seconds)">
            {{ seconds }}s
          </ion-button>
        }
      }
    </div>
  `,
  styles: `
    .camera-dropdown {
      display: flex;
      justify-content: center;
      gap: 4px;
      background: rgba(0, 0, 0, 0.45);
      border-radius: 28px;
      padding: 2px 8px;
    }
    .control {
      --color: #fff;
      min-width: 44px;
      min-height: 44px;
      margin: 0;
    }
    .control.dimmed {
      opacity: 0.4;
    }
    .delay {
      font-weight: 600;
    }
  `,
})
export class CameraDropdownComponent {
  /**
   * Only the exact text 'on' shows the lit icon and the "Flash on" label; every other value is
   * shown as off.
   */
  @Input() flashMode = 'off';
  @Input() showGuide = true;
  /**
   * When false, the button is dimmed and disabled, and the click expression checks the flag once
   * more before it emits.
   */
  @Input() flashAvailable = true;
  /**
   * While true, one cancel button replaces the flash, timer and swap buttons; the guide-line
   * button stays. `chooseDelay` also sets it locally, and cancelling only emits. The parent
   * therefore has to move its own value to true and back to false, because Angular writes an input
   * only when the bound value changes.
   */
  @Input() delayTimerRunning = false;
  /**
   * Carries no value: the parent works out the next mode and hands it back through `flashMode`.
   */
  @Output() readonly flashChange = new EventEmitter<void>();
  @Output() readonly swapCamera = new EventEmitter<void>();
  /**
   * Sends the chosen delay in seconds, the same number the button shows.
   */
  @Output() readonly takePictureWithDelay = new EventEmitter<number>();
  @Output() readonly delayTimerCancelled = new EventEmitter<void>();
  /**
   * Asks for the guide lines to be switched; the icon and label change only once the parent
   * updates `showGuide`.
   */
  @Output() readonly blueLines = new EventEmitter<void>();

  /**
   * One button is drawn for each entry, in this order. The loop tracks by the number itself, so
   * the entries must differ from one another.
   */
  readonly delays = [5, 10, 15];
  /**
   * The template tests this before the running timer, so an open menu hides all the other
   * controls, the cancel button included.
   */
  timerMenuOpen = false;

  chooseDelay(seconds: number): void {
    // Must be cleared here, since an open menu would cover the cancel button that the next line
    // calls for.
    this.timerMenuOpen = false;
    // Set before the parent has answered, so the cancel button replaces the timer button at once.
    // Choosing 10 closes the menu, marks the timer as running and emits 10.
    this.delayTimerRunning = true;
    this.takePictureWithDelay.emit(seconds);
  }
}

/** The check of one photo: retake it or go on. */
@Component({
  selector: 'app-preview-img',
  standalone: false,
  template: `
    <div class="preview-img">
      @if (file) {
        <img class="photo" [src]="file" [alt]="title" />
      }
      <h2 class="title">{{ title }}</h2>
      @if (android) {
        <button type="button" class="rotate" (click)="rotate.emit()">
          <img src="assets/icon/rotate.svg" alt="Rotate Image" />
        </button>
      }
      <div class="actions">
        <ion-button color="light" (click)="retake.emit()">Retake</ion-button>
        <ion-button (click)="completeEmitter.emit()">Continue</ion-button>
      </div>
    </div>
  `,
  styles: `
    .preview-img {
      position: absolute;
      inset: 0;
      background: #000;
    }
    .photo {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .title {
      position: absolute;
      top: calc(var(--ion-safe-area-top, 0px) + 12px);
      left: 0;
      right: 0;
      margin: 0;
      text-align: center;
      color: #fff;
      text-shadow: 0 1px 3px rgba(0, 0, 0, 0.7);
    }
    .rotate {
      position: absolute;
      top: calc(var(--ion-safe-area-top, 0px) + 8px);
      right: 8px;
      width: 44px;
      height: 44px;
      background: rgba(0, 0, 0, 0.45);
      border: 0;
      border-radius: 50%;
    }
    .rotate img {
      width: 24px;
      height: 24px;
    }
    .actions {
      position: absolute;
      bottom: calc(var(--ion-safe-area-bottom, 0px) + 24px);
      left: 0;
      right: 0;
      display: flex;
      justify-content: space-around;
    }
    .actions ion-button {
      width: 40%;
      min-height: 44px;
    }
  `,
})
export class PreviewImgComponent {
  /**
   * While null, no image element is drawn, but the title and the buttons stay usable.
   */
  @Input() file: string | null = null;
  /**
   * Serves both as the visible heading and as the photo's alternative text.
   */
  @Input() title = 'Preview Image';
  /**
   * Decides only whether the rotate button is drawn; the platform is not checked here, so the
   * parent has to set it.
   */
  @Input() android = false;
  @Output() readonly retake = new EventEmitter<void>();
  @Output() readonly completeEmitter = new EventEmitter<void>();
  /**
   * Nothing is turned in this component: the picture changes when the parent supplies a new
   * `file`.
   */
  @Output() readonly rotate = new EventEmitter<void>();
}

/** The review of the three photos, with the note and the video. */
@Component({
  selector: 'app-progress-notes',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="retake.emit()">
            <ion-icon aria-hidden="true" slot="icon-only" name="arrow-back" />
          </ion-button>
        </ion-buttons>
        <ion-title>Submit Photos</ion-title>
        <ion-buttons slot="end"><app-logo /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <div class="review">
      <app-block-container heading="Review Photos">
        <app-block-content>
          <div class="photos">
            <img [src]="frontImage" alt="Front Image" />
            <img [src]="backImage" alt="Back Image" />
            <img [src]="sideImage" alt="Side Image" />
          </div>
        </app-block-content>
      </app-block-container>
      @if (!hideExtraFields) {
        <app-block-container heading="Notes" subhead="Keep notes during your journey..">
          <app-block-content>
            <ion-textarea
              class="note"
              fill="outline"
              aria-label="Notes"
              [autoGrow]="true"
              autocapitalize="sentences"
              [value]="text"
              (ionInput)="text = $any($event.target).value ?? ''"
            />
          </app-block-content>
        </app-block-container>
      }
      @if (videoPreviewUrl) {
        <app-block-container heading="Progress Video">
          <app-block-content>
            <video
              class="video"
              controls
              preload="metadata"
              [src]="videoPreviewUrl + '#t=0.0001' | safeUrl"
            ></video>
          </app-block-content>
        </app-block-container>
      }
      @if (!hideExtraFields) {
        <ion-button expand="block" fill="outline" (click)="recordVideo.emit()">
          <ion-icon aria-hidden="true" slot="start" name="videocam" />
          Record Video
        </ion-button>
      }
      <div class="actions">
        <ion-button color="danger" (click)="retake.emit()">Start Over</ion-button>
        <ion-button [disabled]="sending" (click)="completeEmitter.emit(text)"
          >Submit Photos</ion-button
        >
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      background: var(--ion-background-color, #fff);
      min-height: 100%;
    }
    .review {
      padding: 8px 12px calc(var(--ion-safe-area-bottom, 0px) + 16px);
    }
    .photos {
      display: flex;
      gap: 8px;
    }
    .photos img {
      flex: 1;
      min-width: 0;
      aspect-ratio: 2 / 3;
      object-fit: cover;
      border-radius: 6px;
    }
    .video {
      width: 100%;
    }
    .actions {
      display: flex;
      gap: 8px;
      margin-top: 12px;
    }
    .actions ion-button {
      flex: 1;
      min-height: 44px;
    }
    ion-button {
      min-height: 44px;
    }
  `,
})
export class ProgressNotesComponent {
  /**
   * The template shows the photos as front, back, side, the same order in which the steps in
   * `camera-steps.ts` take them.
   */
  @Input() frontImage: string | null = null;
  @Input() backImage: string | null = null;
  @Input() sideImage: string | null = null;
  /**
   * Null hides the player. Otherwise "#t=0.0001" is joined on before the `safeUrl` pipe runs, as a
   * pipe binds more loosely than `+`. This media fragment starts the video just after zero, which
   * gets browsers that would otherwise show a blank box to draw a frame. The address must not
   * already have a fragment of its own.
   */
  @Input() videoPreviewUrl: string | null = null;
  /**
   * Hides the note field and the record button, but not the player, which depends on
   * `videoPreviewUrl` alone. Submitting then still emits the note, as an empty text.
   */
  @Input() hideExtraFields = false;
  /** The set is on its way (or sent): it goes once. */
  @Input() sending = false;
  /**
   * Fired by both the back arrow and "Start Over", so the parent cannot tell the two apart.
   */
  @Output() readonly retake = new EventEmitter<void>();
  /**
   * Carries the note exactly as typed, without trimming, and an empty text if nothing was entered.
   */
  @Output() readonly completeEmitter = new EventEmitter<string>();
  @Output() readonly recordVideo = new EventEmitter<void>();

  /**
   * Lives only in this component and is updated with each input event. The parent sees it only on
   * submit, and it is lost when the component is destroyed.
   */
  text = '';
}

/** Shown when the set just sent completed the member's contest registration. */
@Component({
  selector: 'app-contest-registration',
  standalone: false,
  template: `
    <ion-content class="ion-padding">
      <div class="registration">
        <app-logo />
        <p class="greeting">Congratulations, {{ titleCase(firstName) }}!</p>
        <h1 class="entered">YOU ENTERED</h1>
        <p class="contest">
          the eight-week transformation contest, with a prize of $50,000, presented by Aldervane.
        </p>
        <ion-button fill="outline" (click)="gotIt()">Let's Get Started!</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .registration {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 100%;
      text-align: center;
      gap: 12px;
    }
    .greeting {
      font-size: 1.2rem;
    }
    .entered {
      font-size: 2.4rem;
      font-weight: 900;
      margin: 0;
    }
    ion-button {
      min-height: 44px;
    }
  `,
})
export class ContestRegistrationComponent {
  /**
   * `inject` needs an injection context, which a field initializer has and a click handler such as
   * `gotIt` does not.
   */
  private readonly modals = inject(OverlayControllers).get(ModalController);

  @Input() firstName = '';

  /**
   * Works on runs of non-space characters, so `word[0]` always exists and the spacing is kept; an
   * empty text comes back empty. "anna LEE" becomes "Anna Lee", but "anna-lee" becomes "Anna-lee",
   * because a hyphen does not start a new word.
   */
  titleCase(text: string): string {
    return text.replace(/\S+/g, (word) => word[0].toUpperCase() + word.slice(1).toLowerCase());
  }

  gotIt(): void {
    // The text is passed as the dismissal's data, not its role, so code waiting for the modal to
    // close finds it under `data`. The returned promise is deliberately not awaited.
    void this.modals.dismiss('gotIt');
  }
}
