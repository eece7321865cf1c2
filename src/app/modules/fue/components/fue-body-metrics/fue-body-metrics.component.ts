import { Component } from '@angular/core';

/** First-use tips: the body-metrics tips. */
@Component({
  selector: 'app-body-metrics',
  standalone: false,
  templateUrl: './fue-body-metrics.component.html',
})
export class FueBodyMetricsComponent {}
