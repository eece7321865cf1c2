/*
 * Bundles the questionnaire's widgets with the Ionic, Angular common and reactive forms pieces
 * their templates need, and exports both together, so a feature importing this module can use the
 * widgets and the same tags in its own templates. UnsavedMarkComponent is imported for the widgets
 * alone and is not passed on. The ASSESSMENT_PHOTOS token is an alias of CameraService:
 * PhotoReviewComponent injects the token and gets the same instance, not a second one. Creating
 * the module also registers the icons by name.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  barbell,
  bed,
  flame,
  handRight,
  happy,
  nutrition,
  sad,
  thumbsDown,
  thumbsUp,
  water,
} from 'ionicons/icons';
import { AssessmentHeaderComponent } from './components/assessment-header.component';
import { ConfigQuestionComponent } from './components/config-question.component';
import { PhotoPreviewComponent } from './components/photo-preview.component';
import { PhotoReviewComponent } from './components/photo-review.component';
import { QuestionAnswerPipe } from './components/question-answer.pipe';
import { QuestionOptionComponent } from './components/question-option.component';
import { QuestionComponent } from './components/question.component';
import { StepCounterComponent } from './components/step-counter.component';
import { SummaryComponent } from './components/summary.component';
import { ThankYouComponent } from './components/thank-you.component';
import { ASSESSMENT_PHOTOS } from './models/assessment.models';
import { CameraService } from '../body-metrics/services/camera.service';
import { BACK_ICONS } from '../../core/ionic/back-icons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { UnsavedMarkComponent } from '../../components/unsaved-mark/unsaved-mark.component';

/**
 * Listed once because the module both imports and exports it. A new Ionic tag in a widget's
 * template has to be added here, or the template does not compile.
 */
const ionic = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonButton,
  IonTitle,
  IonContent,
  IonIcon,
  IonList,
  IonItem,
  IonCard,
  IonCardHeader,
  IonCardSubtitle,
  IonCardContent,
  IonSkeletonText,
  IonSpinner,
  IonTextarea,
];

/**
 * These are declared with `standalone: false`, so each belongs to this one NgModule, and declaring
 * it in a second one is an error. A standalone component cannot go in this list; it belongs in the
 * imports.
 */
const shared = [
  AssessmentHeaderComponent,
  StepCounterComponent,
  QuestionComponent,
  QuestionOptionComponent,
  ConfigQuestionComponent,
  PhotoPreviewComponent,
  PhotoReviewComponent,
  SummaryComponent,
  ThankYouComponent,
  QuestionAnswerPipe,
];

/** The questionnaire's screens and widgets that both versions of taking an assessment share. */
@NgModule({
  declarations: shared,
  imports: [CommonModule, ReactiveFormsModule, UnsavedMarkComponent, ...ionic],
  exports: [...shared, CommonModule, ReactiveFormsModule, ...ionic],
  // The photo step reads the member's progress photo sets.
  providers: [{ provide: ASSESSMENT_PHOTOS, useExisting: CameraService }],
})
export class AssessmentCommonModule {
  /**
   * QuestionOptionComponent passes an option's `icon` to ion-icon as a name at run time, so the
   * compiler cannot notice a missing one. The keys here must match the names in the question data:
   * 'thumbs-up', not thumbsUp. Names beginning with "icon" are shown as image files and need no
   * entry.
   */
  constructor() {
    // The option icons the question sets use, and the header's back arrow.
    addIcons({
      ...BACK_ICONS,
      'arrow-back': arrowBack,
      'hand-right': handRight,
      'thumbs-up': thumbsUp,
      'thumbs-down': thumbsDown,
      happy,
      sad,
      flame,
      water,
      bed,
      barbell,
      nutrition,
    });
  }
}
