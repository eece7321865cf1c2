import { Component } from '@angular/core';

/** First-use tips: the nutrition tracking tips. */
@Component({
  selector: 'app-nutrition',
  standalone: false,
  templateUrl: './fue-nutrition.component.html',
})
export class FueNutritionComponent {}
