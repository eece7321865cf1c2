import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LogoModule } from '../../components/logo/logo.module';
import { FeatureFlagModule } from '../../core/feature-flags/feature-flag.module';
import { DynamicListingComponent } from './dynamic-listing.component';
import { UnsavedEditsGuard } from '../../core/guards/unsaved-edits.guard';
import { EditAdvisorProfilePage } from './edit-advisor-profile.page';

/** The advisor's profile editor at "advisor/profile", with the certification chooser. */
@NgModule({
  declarations: [EditAdvisorProfilePage, DynamicListingComponent],
  imports: [
    CommonModule,
    LoadFailureComponent,
    ReactiveFormsModule,
    LogoModule,
    FeatureFlagModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    IonRadioGroup,
    IonRadio,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    RouterModule.forChild([
      { path: '', component: EditAdvisorProfilePage, canDeactivate: [UnsavedEditsGuard] },
    ]),
  ],
})
export class EditAdvisorProfileModule {}
