import {
  DestroyRef,
  ElementRef,
  Signal,
  afterRenderEffect,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { format } from 'date-fns';

/**
 * The day page's title: the full date, or its short form once the full one is cut in the
 * title bar. Made in the page's injection context.
 */
export class DayTitle {
  private readonly destroyRef = inject(DestroyRef);

  /** The full date does not fit the title bar: the short form of the same date instead. */
  private readonly compact = signal(false);
  readonly text = computed(() =>
    format(this.shownDate(), this.compact() ? 'EEE, MMM d, y' : 'EEEE, MMMM d, y'),
  );
  private watch?: ResizeObserver;

  constructor(
    private readonly shownDate: Signal<Date>,
    private readonly titleRef: Signal<ElementRef | undefined>,
  ) {
    // Each new date tries the full form first; once drawn, a form that is cut gives way.
    effect(() => {
      this.shownDate();
      untracked(() => this.compact.set(false));
    });
    afterRenderEffect(() => {
      this.text();
      void this.fit();
    });
  }

  /**
   * Switches to the short form while the full one is cut. The title's room is known only once
   * the toolbar is laid out, so the check runs again whenever the title's box changes.
   */
  private async fit(): Promise<void> {
    const host = this.titleRef()?.nativeElement as
      | (HTMLElement & { componentOnReady?: () => Promise<unknown> })
      | undefined;
    if (!host) return;
    await host.componentOnReady?.();
    const check = () => {
      const text = host.shadowRoot?.querySelector<HTMLElement>('.toolbar-title');
      if (!untracked(this.compact) && text && text.scrollWidth > text.clientWidth + 1) {
        this.compact.set(true);
      }
    };
    if (!this.watch && typeof ResizeObserver !== 'undefined') {
      this.watch = new ResizeObserver(check);
      this.watch.observe(host);
      this.destroyRef.onDestroy(() => this.watch?.disconnect());
    }
    check();
  }
}
