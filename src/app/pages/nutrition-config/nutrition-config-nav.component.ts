import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  Directive,
  ElementRef,
  Type,
  viewChild,
} from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { NutritionConfigPage } from './nutrition-config.page';

/** A screen holding one navigation stack, whose root page is set once the view is built. */
@Directive()
export abstract class NutritionConfigNavBase implements AfterViewInit {
  root: Type<unknown> | null = null;
  componentProps: Record<string, unknown> | null = null;
  private readonly nav = viewChild.required(IonNav, { read: ElementRef });

  ngAfterViewInit(): void {
    if (!this.root) return;
    const element = this.nav().nativeElement as HTMLIonNavElement;
    void element.setRoot(this.root, this.componentProps ?? undefined);
  }
}

/** The settings route: the page, with the choosers sliding in on its own stack. */
@Component({
  selector: 'app-nutrition-config-nav',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonNav],
  template: `<ion-nav></ion-nav>`,
})
export class NutritionConfigNavComponent extends NutritionConfigNavBase {
  override root: Type<unknown> | null = NutritionConfigPage;
}
