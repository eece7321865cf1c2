import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The brand mark. Sized and coloured by the caller through `--width`, `--margin`, `--color`,
 * `--padding-start` and `--padding-end`.
 */
@Component({
  selector: 'app-logo',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg
      viewBox="0 0 64 64"
      xmlns="http://www.w3.org/2000/svg"
      aria-hidden="true"
      focusable="false"
    >
      <path
        class="mark"
        fill-rule="evenodd"
        d="M32 4 L60 60 H46 L40.5 48 H23.5 L18 60 H4 Z M32 23 L37.8 38 H26.2 Z"
      />
      <path class="mark" d="M46 6 C56 6 61 12 60 22 C50 22 45 16 46 6 Z" />
    </svg>
  `,
  styles: `
    :host {
      --width: 80px;
      --margin: auto;
      --color: currentColor;
      --padding-start: 0;
      --padding-end: 0;

      display: block;
      box-sizing: content-box;
      width: var(--width);
      height: var(--width);
      margin: var(--margin);
      padding-inline-start: var(--padding-start);
      padding-inline-end: var(--padding-end);
    }

    :host-context(ion-toolbar ion-buttons) {
      --width: 1.5em;
      --padding-start: 5px;
      --padding-end: 5px;
    }

    svg {
      display: block;
      width: 100%;
      height: 100%;
    }

    .mark {
      fill: var(--color);
    }
  `,
})
export class LogoComponent {}
