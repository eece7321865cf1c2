import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

/** The assessment widgets that other features show; they arrive with the assessments. */
@NgModule({ imports: [CommonModule] })
export class AssessmentSharedModule {}
