/*
 * Draws one label as an Ionic chip and decides what stands before its text. An icon value with a
 * dot in it is used as an image source; otherwise it is looked up in the fixed icon table. A
 * missing label draws nothing, and an empty colour falls back to medium.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonIcon } from '@ionic/angular/ion-icon';
import {
  fitness,
  flame,
  heart,
  leaf,
  medkit,
  nutrition,
  pricetag,
  ribbon,
  star,
  trophy,
} from 'ionicons/icons';
import { Label, isPictureIcon } from './labels';

/** The icons that labels may name; another name draws no icon. */
export const LABEL_ICONS: Readonly<Record<string, string>> = {
  fitness,
  flame,
  heart,
  leaf,
  medkit,
  nutrition,
  pricetag,
  ribbon,
  star,
  trophy,
};

/** One label as a chip in its colour; outlined, its icon is drawn faint. */
@Component({
  selector: 'app-label',
  imports: [IonChip, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (label) {
      <ion-chip [color]="label.color || 'medium'" [outline]="outline" [class.outlined]="outline">
        @if (picture) {
          <img class="label-icon" [src]="label.icon" alt="" />
        } @else if (namedIcon) {
          <ion-icon class="label-icon" [icon]="namedIcon" aria-hidden="true"></ion-icon>
        }
        <span class="label-text">{{ label.label }}</span>
      </ion-chip>
    }
  `,
  styles: `
    :host {
      display: inline-block;
    }
    ion-chip {
      margin: 0;
    }
    .label-icon {
      width: 18px;
      height: 18px;
      margin-inline-end: 4px;
    }
    .outlined .label-icon {
      opacity: 0.15;
    }
  `,
})
export class LabelComponent {
  @Input() label: Label | null | undefined = null;
  @Input() outline = false;

  /**
   * The template asks this first, so namedIcon matters just for values without a dot.
   */
  get picture(): boolean {
    return isPictureIcon(this.label?.icon);
  }

  /**
   * For example, 'star' gives the imported star drawing, while a name outside the table, or no
   * icon, gives null and the chip shows text alone.
   */
  get namedIcon(): string | null {
    const icon = this.label?.icon;
    return icon ? (LABEL_ICONS[icon] ?? null) : null;
  }
}
