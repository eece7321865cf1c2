/*
 * Declares the star row and exports it, so that templates of importing modules can use it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { FiveStarRatingComponent } from './five-star-rating.component';

@NgModule({
  declarations: [FiveStarRatingComponent],
  imports: [CommonModule, IonIcon],
  exports: [FiveStarRatingComponent],
})
export class FiveStarRatingModule {}
