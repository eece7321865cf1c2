import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { BlockContainerComponent } from './block-container.component';
import { BlockContentComponent } from './block-content.component';
import { KeyPressDirective } from '../../../../directives/key-press.directive';

/** The content block and its body. */
@NgModule({
  declarations: [BlockContainerComponent, BlockContentComponent],
  imports: [KeyPressDirective, CommonModule, IonIcon],
  exports: [BlockContainerComponent, BlockContentComponent],
})
export class BlockContainerModule {}
