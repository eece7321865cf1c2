/*
 * Declares the two link pipes, which are not standalone, and exports them for other modules'
 * templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { AddHyperlinkPartsPipe, AddHyperlinksPipe } from './add-hyperlinks.pipe';

@NgModule({
  declarations: [AddHyperlinksPipe, AddHyperlinkPartsPipe],
  imports: [CommonModule],
  exports: [AddHyperlinksPipe, AddHyperlinkPartsPipe],
})
export class AddHyperlinksModule {}
