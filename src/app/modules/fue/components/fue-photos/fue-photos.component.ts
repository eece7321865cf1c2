import { Component } from '@angular/core';

/** First-use tips: the progress photo tips. */
@Component({
  selector: 'app-photos',
  standalone: false,
  templateUrl: './fue-photos.component.html',
})
export class FuePhotosComponent {}
