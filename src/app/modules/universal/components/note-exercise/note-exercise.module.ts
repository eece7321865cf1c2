/*
 * Brings together the block container and the Ionic textarea that the note exercise's template
 * needs, and exports the note exercise alone.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { BlockContainerModule } from '../block-container/block-container.module';
import { NoteExerciseComponent } from './note-exercise.component';

@NgModule({
  declarations: [NoteExerciseComponent],
  imports: [CommonModule, BlockContainerModule, IonTextarea],
  exports: [NoteExerciseComponent],
})
export class NoteExerciseModule {}
