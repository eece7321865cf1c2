/*
 * Gathers the shared widget modules behind one import, so that a feature module gets them all
 * together with reactive forms. CommonModule is imported but not passed on.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { ElevantProfilePictureModule } from '../../components/elevant-profile-picture/elevant-profile-picture.module';
import { LogoModule } from '../../components/logo/logo.module';
import { FueModule } from '../fue/fue.module';
import { VideoModule } from '../video/video.module';
import { BlockButtonModule } from './components/block-button/block-button.module';
import { BlockContainerModule } from './components/block-container/block-container.module';
import { GoalBarModule } from './components/goal-bar/goal-bar.module';
import { NoteExerciseModule } from './components/note-exercise/note-exercise.module';

/**
 * Spread into both imports and exports below, which keeps the two lists equal: a module added here
 * reaches every importer of UniversalModule.
 */
const widgets = [
  BlockContainerModule,
  BlockButtonModule,
  GoalBarModule,
  NoteExerciseModule,
  ElevantProfilePictureModule,
  FueModule,
  VideoModule,
  LogoModule,
];

/** The content blocks, block buttons and goal bars, with the avatar, tips and video widgets. */
@NgModule({
  imports: [CommonModule, ReactiveFormsModule, ...widgets],
  exports: [ReactiveFormsModule, ...widgets],
})
export class UniversalModule {}
