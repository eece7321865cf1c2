import { Component } from '@angular/core';

/** First-use tips: the weigh-in tips. */
@Component({
  selector: 'app-weigh-in',
  standalone: false,
  templateUrl: './fue-weigh-in.component.html',
})
export class FueWeighInComponent {}
