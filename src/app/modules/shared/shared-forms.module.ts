import { NgModule } from '@angular/core';
import { LogoModule } from '../../components/logo/logo.module';
import { FormsSharedModule } from './forms-shared.module';

/** Reactive forms with the control kit's inputs and the brand mark. */
@NgModule({
  imports: [FormsSharedModule, LogoModule],
  exports: [FormsSharedModule, LogoModule],
})
export class SharedFormsModule {}
