/*
 * Places three weights on a bar in two stages. `ngOnChanges` derives marks and fills from the
 * values alone; `layout` then needs the rendered elements to measure, and writes positions, texts
 * and colours straight to the DOM. The template binds only `hidden`, so what stands in the bar
 * comes from `layout`, which runs after the view is ready, after later input changes and on
 * resizes. Marks are shared with the fills and updated in place, so positions have to be computed
 * before the fills are drawn.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  inject,
} from '@angular/core';
import {
  type FillBar,
  type Labels,
  type Mark,
  assignFillBars,
  assignMarks,
  calculateMarkLeftPosition,
  centredLeft,
  getFillBarColor,
  hideChart,
  markElementLeft,
  markShown,
  mergeLabels,
  topLabelShown,
} from './weigh-in-layout';

/**
 * Slot i belongs to `marks[i]`, and marks are sorted by value, so 'left' holds the lowest weight
 * whichever kind it is.
 */
const SLOTS = ['left', 'middle', 'right'] as const;

/**
 * Start, current and goal weights as marks on one bar, with the fills between them, the labels
 * and values under it and the current weight above it. It lays itself out from the measured
 * sizes of its drawn texts, again whenever it is resized.
 */
@Component({
  selector: 'app-weigh-in-progress-bar',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (hidden) {
      <div class="ok" role="img" aria-label="At your goal">👌</div>
    } @else {
      <div class="frame">
        <div class="top">
          <span class="label label_top"></span>
          <span class="value value_top"></span>
        </div>
        <div class="bar">
          <div class="fill fill-left"></div>
          <div class="fill fill-right"></div>
          <div class="mark mark-left"></div>
          <div class="mark mark-middle"></div>
          <div class="mark mark-right"></div>
        </div>
        <div class="row labels">
          <span class="label label-left"></span>
          <span class="label label-middle"></span>
          <span class="label label-right"></span>
        </div>
        <div class="row values">
          <span class="value value-left"></span>
          <span class="value value-middle"></span>
          <span class="value value-right"></span>
        </div>
      </div>
    }
  `,
  styleUrl: './weigh-in-progress-bar.component.scss',
})
export class WeighInProgressBarComponent implements OnChanges, AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);

  @Input() start = 0;
  @Input() current = 0;
  @Input() goal = 0;
  @Input() startLabel = 'Start';
  @Input() currentLabel = 'Current';
  @Input() goalLabel = 'Goal';

  hidden = false;
  marks: Mark[] = [];
  fillBars: FillBar[] = [];
  /**
   * Merging empties one of the two labels, which would then measure 0 wide, so a merged result is
   * kept through resizes until the inputs change and the marks are rebuilt.
   */
  private merged = false;
  /**
   * The first `ngOnChanges` comes before the view exists; until this is set there are no elements
   * to lay out.
   */
  private viewReady = false;
  private resizes: ResizeObserver | null = null;

  ngOnChanges(): void {
    this.hidden = hideChart(this.start, this.current, this.goal);
    this.marks = assignMarks(this.start, this.current, this.goal, this.labels());
    this.fillBars = assignFillBars(this.marks, this.start, this.current, this.goal);
    this.merged = false;
    if (this.viewReady) {
      // Renders a switch of `hidden` right away. Otherwise, going from three equal weights to
      // different ones, `layout` would find no frame and return.
      this.changes.detectChanges();
      this.layout();
    }
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    this.layout();
    // Without ResizeObserver the bar is still laid out now and on input changes, but doesn't
    // follow resizes.
    if (typeof ResizeObserver === 'undefined') return;
    // `layout` writes to the DOM itself, so a resize needs no Angular change detection.
    this.zone.runOutsideAngular(() => {
      this.resizes = new ResizeObserver(() => this.layout());
      this.resizes.observe(this.host.nativeElement);
    });
  }

  ngOnDestroy(): void {
    this.resizes?.disconnect();
    this.resizes = null;
  }

  private labels(): Labels {
    return {
      startLabel: this.startLabel,
      currentLabel: this.currentLabel,
      goalLabel: this.goalLabel,
    };
  }

  private el<T extends HTMLElement = HTMLElement>(name: string): T | null {
    // Looks only inside this component, so several bars on a page don't mix. Gives null for
    // elements of the template branch that isn't drawn.
    return this.host.nativeElement.querySelector<T>(`.${name}`);
  }

  /** Positions, fills and texts from the current marks and the measured sizes. */
  private layout(): void {
    const frame = this.el('frame');
    const bar = this.el('bar');
    if (this.hidden || !frame || !bar || this.marks.length !== 3) return;
    const marks = this.marks;
    // With the bar at 16 and 300 wide, weights 200, 190 and 180 put the middle mark at 16 + 150 =
    // 166.
    calculateMarkLeftPosition(marks, bar.offsetLeft, bar.offsetWidth);

    // Texts first, so that they can be measured.
    marks.forEach((mark, i) => {
      const slot = SLOTS[i]!;
      // This replaces the whole class list, so the slot class has to be written again or the next
      // lookup by slot would fail.
      this.el(`mark-${slot}`)!.className = `mark mark-${slot} type-${mark.type}`;
      // The current weight is written above the bar, so its slot below stays empty.
      this.setText(`label-${slot}`, mark.type === 'current' ? '' : mark.derivedLabel);
      this.setText(`value-${slot}`, mark.type === 'current' ? '' : mark.derivedValue);
    });
    this.setText('value_top', String(this.current));
    this.setText('label_top', topLabelShown(marks) ? this.currentLabel : '');

    if (!this.merged) {
      const widths = { start: 0, goal: 0, current: 0 };
      // Reads the widths of the texts just written; measured any earlier, they would belong to the
      // previous texts.
      marks.forEach((mark, i) => (widths[mark.type] = this.el(`label-${SLOTS[i]}`)!.offsetWidth));
      this.merged = mergeLabels(marks, widths, this.labels());
      if (this.merged) {
        marks.forEach((mark, i) => {
          if (mark.type === 'current') return;
          this.setText(`label-${SLOTS[i]}`, mark.derivedLabel);
          this.setText(`value-${SLOTS[i]}`, mark.derivedValue);
        });
      }
    }

    const [left, right] = this.fillBars as [FillBar, FillBar];
    this.placeFill('fill-left', left);
    this.placeFill('fill-right', right);

    marks.forEach((mark, i) => {
      const slot = SLOTS[i]!;
      const element = this.el(`mark-${slot}`)!;
      element.style.display = markShown(mark, marks) ? '' : 'none';
      // Marks sit inside the bar, so its offset is taken off again: 166 - 16 = 150px. The texts
      // are outside the bar and keep the full position.
      element.style.left = `${markElementLeft(mark, marks) - bar.offsetLeft}px`;
      // Centring comes last because it depends on the final text's width: a 40 px text at 166
      // starts at 146px.
      this.centre(`label-${slot}`, mark.left);
      this.centre(`value-${slot}`, mark.left);
      if (mark.type === 'current') {
        this.centre('label_top', mark.left);
        this.centre('value_top', mark.left);
      }
    });
  }

  private placeFill(name: string, fill: FillBar): void {
    const element = this.el(name)!;
    const barLeft = this.el('bar')!.offsetLeft;
    element.style.left = `${fill.from.left - barLeft}px`;
    element.style.width = `${Math.max(0, fill.to.left - fill.from.left)}px`;
    element.style.background = getFillBarColor(fill);
  }

  private setText(name: string, text: string): void {
    const element = this.el(name);
    if (element) element.textContent = text;
  }

  private centre(name: string, left: number): void {
    const element = this.el(name);
    if (element) element.style.left = `${centredLeft(left, element.offsetWidth)}px`;
  }
}
