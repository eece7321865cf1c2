import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { WeighIn } from '../../../../core/advisor/advisor.types';
import { TrainerElevantService } from '../../../../core/advisor/trainer-elevant.service';
import { UserService } from '../../../../core/session/user.service';
import { MemberSubPageBack } from '../member-sub-page-back';
import { changeText, diffInWeight, shownWeight, summaryOf } from './weigh-in-lines';

/** The advisor's list of all of one member's weigh-ins, with a chart and each change. */
@Component({
  selector: 'app-metrics',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A page of its own in the right pane too, where it sits inside the outlet's wrapper.
  host: { class: 'ion-page' },
  templateUrl: './metrics.page.html',
  styleUrl: './metrics.page.scss',
})
export class MetricsPage {
  private readonly route = inject(ActivatedRoute);
  private readonly elevants = inject(TrainerElevantService);
  private readonly users = inject(UserService);
  private readonly way = inject(MemberSubPageBack);

  readonly memberId = Number(this.route.snapshot.paramMap.get('id'));
  readonly unit = this.users.unitTypeLabel('weight');
  readonly weights = signal<WeighIn[]>([]);
  readonly spinner = signal(false);
  /** The weigh-ins could not be loaded: the failure view, not the empty text. */
  readonly failed = signal(false);
  readonly summary = computed(() => summaryOf(this.weights(), this.users.unitType(), this.unit));

  readonly chartLabelMap = (record: WeighIn) => record.logged_on;
  readonly dataLabelMap = (record: WeighIn) => Number(shownWeight(record, this.users.unitType()));

  constructor() {
    void this.setupWeights();
  }

  /** One load; a failure shows the failure view and leaves the list empty. */
  async setupWeights(): Promise<void> {
    this.spinner.set(true);
    this.failed.set(false);
    try {
      const weights = await this.elevants.elevantWeights(this.memberId);
      if (weights) this.weights.set(weights);
      else this.failed.set(true);
    } finally {
      this.spinner.set(false);
    }
  }

  weightOf(record: WeighIn): string {
    return shownWeight(record, this.users.unitType());
  }

  /** " (0.5 lb)" for every weigh-in but the oldest. */
  changeOf(index: number): string {
    const weights = this.weights();
    if (index >= weights.length - 1) return '';
    return changeText(diffInWeight(weights, index, this.users.unitType()), this.users.unitType());
  }

  goBack(): void {
    void this.way.back(this.memberId, this.route);
  }
}
