import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

/** The framework's common directives and pipes, for modules that want them in one import. */
@NgModule({ imports: [CommonModule], exports: [CommonModule] })
export class CommonImportsModule {}
