import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { UnsavedEditsGuard } from '../../core/guards/unsaved-edits.guard';
import { FeedModule } from '../../modules/feed/feed.module';
import { InfoPersonalPage } from './info-personal.page';

/** The member's own profile at "info-personal"; the feed module brings the feed store. */
@NgModule({
  imports: [
    FeedModule,
    RouterModule.forChild([
      { path: '', component: InfoPersonalPage, canDeactivate: [UnsavedEditsGuard] },
    ]),
  ],
})
export class InfoPersonalPageModule {}
