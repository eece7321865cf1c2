import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { BlockContainerComponent } from './block-container.component';
import { BlockContentComponent } from './block-content.component';

/** The content block and its body. */
@NgModule({
  declarations: [BlockContainerComponent, BlockContentComponent],
  imports: [CommonModule, IonIcon],
  exports: [BlockContainerComponent, BlockContentComponent],
})
export class BlockContainerModule {}
