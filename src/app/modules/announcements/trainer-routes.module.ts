import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AnnouncementsModule } from './announcements.module';
import { AnnouncementEditorModule } from './editor/announcement-editor.module';
import { EditAnnouncementComponent } from './editor/edit-announcement/edit-announcement.component';
import { TrainerAnnouncementsComponent } from './editor/trainer-announcements/trainer-announcements.component';

/** The advisor's announcements: the list at "" and the editor at "edit/:id". */
@NgModule({
  imports: [
    AnnouncementsModule,
    AnnouncementEditorModule,
    RouterModule.forChild([
      { path: '', component: TrainerAnnouncementsComponent },
      { path: 'edit/:id', component: EditAnnouncementComponent },
    ]),
  ],
})
export class TrainerRoutesModule {}
