/*
 * Draws the weekly checklist card, replacing its items with a completion message once they are
 * done and bringing them back when the member closes that message. The checklist arrives as an
 * input, and the template weighs two facts: completion, worked out from the items, and a hidden
 * flag, which CheckHiddenService supplies on init and the close button sets locally.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Input,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { CheckHiddenService } from '../../../modules/daily-tasks/check-hidden.service';
import type { WeeklyChecklist } from '../dashboard.models';
import { emptyHostStyles } from './dashboard-card-styles';

/**
 * Both the read in ngOnInit and the write in setHidden use this key, so a close is found again
 * under the same name.
 */
export const CHECKLIST_HIDDEN_KEY = 'checklist';

/** Complete when every item is done; a checklist without items is complete. */
export function checklistComplete(checklist: WeeklyChecklist | null | undefined): boolean {
  // The strict comparison counts an item without a completed value as open. A null checklist also
  // gives true, which is why the template tests for a checklist first.
  return (checklist?.items ?? []).every((item) => item.completed === true);
}

/** The weekly checklist, or its completion message until closed for the day. */
@Component({
  selector: 'app-dashboard-checklist',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (checklist) {
      @if (complete && !hidden()) {
        <app-block-container
          class="completion"
          heading="Checklist"
          [exitable]="true"
          (exitClicked)="setHidden()"
        >
          <app-block-content>
            <div class="done">
              <ion-icon class="check" name="checkmark-circle" aria-hidden="true"></ion-icon>
              <h3 class="done-title">Weekly Task Complete!<br />You won the day!</h3>
            </div>
          </app-block-content>
        </app-block-container>
      } @else {
        <app-dashboard-block
          [heading]="checklist.title ?? null"
          [subhead]="checklist.description ?? null"
        >
          <app-dashboard-block-content>
            <app-checklist theme="av-orange" [items]="checklist.items"></app-checklist>
          </app-dashboard-block-content>
        </app-dashboard-block>
      }
    }
  `,
  styles:
    emptyHostStyles +
    `
    .done {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 8px 0 12px;
    }
    .check {
      font-size: 3.5rem;
      color: #f28c28;
    }
    .done-title {
      text-align: center;
      font-size: 1.125rem;
      line-height: 1.4;
      margin: 12px 0 0;
    }
  `,
})
export class DashboardChecklistComponent implements OnInit {
  private readonly hiddenService = inject(CheckHiddenService);
  private readonly destroyRef = inject(DestroyRef);
  @Input() checklist: WeeklyChecklist | null = null;

  readonly hidden = signal(false);

  constructor() {
    addIcons({ checkmarkCircle });
  }

  /**
   * A getter rather than a computed signal, because checklist is a plain input whose changes a
   * computed would not notice.
   */
  get complete(): boolean {
    return checklistComplete(this.checklist);
  }

  ngOnInit(): void {
    // The DestroyRef is passed explicitly since ngOnInit runs outside an injection context, where
    // takeUntilDestroyed cannot find one itself.
    this.hiddenService
      .hideComponentValue(CHECKLIST_HIDDEN_KEY)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((hidden) => this.hidden.set(hidden));
  }

  setHidden(): void {
    // Set before the write so the message closes at once; a rejected write is dropped and the
    // message stays closed in this instance.
    this.hidden.set(true);
    void this.hiddenService.hideForToday(CHECKLIST_HIDDEN_KEY).catch(() => undefined);
  }
}
