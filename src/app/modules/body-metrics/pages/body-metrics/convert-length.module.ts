import { NgModule } from '@angular/core';
import { ConvertLengthPipe } from './convert-length.pipe';

/** The `convertLength` pipe, for the pages that show measurements. */
@NgModule({ declarations: [ConvertLengthPipe], exports: [ConvertLengthPipe] })
export class ConvertLengthModule {}
