import { ChangeDetectionStrategy, Component, Input, OnInit } from '@angular/core';
import type { Training, TrainingConfig } from '../../models/training.models';
import { BrowseMode, ChooseMode } from './browse-rules';
import { TrainingListingComponent } from './training-listing.component';
import { TrainingProgramViewComponent } from './training-program-view.component';

/**
 * The programme browser modal with its own stack. It closes with a role ("choose", "schedule",
 * "stop", "restart", "pickup", "cancel") and data; its opener acts on them.
 */
@Component({
  selector: 'app-browse',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-nav [root]="root" [rootParams]="rootParams"></ion-nav>`,
})
export class BrowseComponent implements OnInit {
  // Plain inputs: the modal's opener sets them as component properties.
  @Input() choose: ChooseMode;
  @Input() plan: Training | undefined;
  @Input() config: TrainingConfig | undefined;
  @Input() canSelectDate = false;

  root: unknown = TrainingListingComponent;
  rootParams: Record<string, unknown> = {};

  ngOnInit(): void {
    const mode: BrowseMode = { choose: this.choose, canSelectDate: this.canSelectDate };
    if (this.plan) {
      this.root = TrainingProgramViewComponent;
      this.rootParams = {
        mode,
        planId: this.plan.id,
        configId: this.config?.id,
        canChoose: this.choose === 'training',
        canSelectDate: this.canSelectDate,
      };
    } else {
      this.rootParams = { mode };
    }
  }
}
