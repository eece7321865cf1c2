import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { AddHyperlinksPipe } from './add-hyperlinks.pipe';

@NgModule({
  declarations: [AddHyperlinksPipe],
  imports: [CommonModule],
  exports: [AddHyperlinksPipe],
})
export class AddHyperlinksModule {}
