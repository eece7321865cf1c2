import {
  Component,
  ElementRef,
  ViewChild,
  computed,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';

/**
 * The titled card that screens are built from: a title row (heading, subhead, description,
 * close icon, "header-right" content, collapse arrow), the body (`app-block-content`), a video
 * (`app-block-video`), a second card with the "collapsed" content while collapsed, and the
 * `app-block-button` elements in a row under it. Nothing else placed inside is shown.
 */
@Component({
  selector: 'app-block-container',
  standalone: false,
  templateUrl: './block-container.component.html',
  styleUrl: './block-container.component.scss',
})
export class BlockContainerComponent {
  readonly heading = input<string | null | undefined>(undefined);
  readonly subhead = input<string | null | undefined>(undefined);
  readonly description = input<string | null | undefined>(undefined);
  /** "box", "transparent", "header" or any other value (no outer styling). */
  readonly type = input('box');
  /** "default", "viewed", "primary", "dark", "no-padding", "none"; others draw as "default". */
  readonly theme = input('default');
  readonly collapsible = input(false);
  readonly collapsed = input(false);
  readonly exitable = input(false);
  readonly buttonOnly = input(false);

  readonly exitClicked = output<void>();

  /** Whether the body is hidden; starts from, and follows each new value of, `collapsed`. */
  readonly isCollapsed = linkedSignal(() => this.collapsed());

  readonly outerClass = computed(() =>
    this.type() === 'box' ? 'block-outer' : `block-${this.type()}`,
  );
  readonly themeClass = computed(() => `theme-${this.theme()}`);
  readonly hasTitle = computed(() => !!this.heading() || !!this.subhead());

  @ViewChild('buttonRow', { static: true }) private buttonRow?: ElementRef<HTMLElement>;

  constructor() {
    addIcons({ 'close-outline': closeOutline });
  }

  /** True when the bottom row holds block buttons whose text is not empty. */
  get hasButton(): boolean {
    return !!this.buttonRow?.nativeElement.textContent?.trim();
  }

  toggleCollapsed(): void {
    this.isCollapsed.update((collapsed) => !collapsed);
  }

  exitClick(): void {
    this.exitClicked.emit();
  }
}
