/*
 * Turns a member's label set into a live list of label records and draws it in one of two forms.
 * The input feeds a subject, LabelService resolves its ids against the catalogue, and the async
 * pipe subscribes to the result. Until the catalogue has a list, or when no id is known to it,
 * nothing is drawn.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { BehaviorSubject, switchMap } from 'rxjs';
import { LabelComponent } from './label.component';
import { ElevantLabels, LabelDot, labelDots } from './labels';
import { LabelService } from './label.service';

/** A member's labels: as chips, or (`dots`) one coloured dot and a count per group. */
@Component({
  selector: 'app-elevant-advisor-label-listing',
  imports: [AsyncPipe, LabelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let shown = labels$ | async;
    @if (shown?.length) {
      @if (dots) {
        <span class="dots" role="list" aria-label="Labels">
          @for (dot of groupDots(shown!); track dot.groupId) {
            <span class="dot-entry" role="listitem">
              <span
                class="dot"
                [style.background]="'var(--ion-color-' + dot.color + ', var(--ion-color-medium))'"
              ></span>
              {{ dot.count }}
            </span>
          }
        </span>
      } @else {
        <span class="chips">
          @for (label of shown; track label.id) {
            <app-label [label]="label"></app-label>
          }
        </span>
      }
    }
  `,
  styles: `
    .dots {
      display: flex;
      gap: 8px;
      font-size: 80%;
      align-items: center;
    }
    .dot-entry {
      display: inline-flex;
      align-items: center;
      gap: 3px;
    }
    .dot {
      display: inline-block;
      width: 8px;
      height: 8px;
      border-radius: 50%;
    }
    .chips {
      display: flex;
      flex-wrap: wrap;
      justify-content: flex-start;
      gap: 4px;
    }
  `,
})
export class ElevantAdvisorLabelListingComponent {
  private readonly labelService = inject(LabelService);
  /**
   * Starts with an empty set, which resolves to no labels, so the stream is valid before the input
   * is set.
   */
  private readonly source = new BehaviorSubject<ElevantLabels>({});

  @Input() set labels(labels: ElevantLabels) {
    this.source.next(labels);
  }
  @Input() dots = false;

  /**
   * The inner stream stays open and emits again with each new catalogue. switchMap closes it when
   * other labels arrive; otherwise a later catalogue would bring the earlier labels back.
   */
  readonly labels$ = this.source.pipe(switchMap((labels) => this.labelService.labelsOf(labels)));

  /**
   * A dot takes the colour of its group's first label, so this relies on the label order that
   * labelsOf gives.
   */
  readonly groupDots = (shown: Parameters<typeof labelDots>[0]): LabelDot[] => labelDots(shown);
}
