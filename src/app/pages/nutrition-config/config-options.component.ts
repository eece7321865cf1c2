/*
 * Lists the choices for one member setting, marks the current one and reports a different choice
 * when the member goes back. The opener supplies the options, the stored value and a delegate as
 * inputs; ngOnInit turns the value into a selected option. Taps only move that selection, and
 * goBack leaves the page first and then passes the change to the delegate.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ConfigField, ConfigOption, ConfigOptionsDelegate, optionFor } from './config-options';

/** One setting's choices, pushed onto the settings page's own stack; saves when going back. */
@Component({
  selector: 'app-config-options',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back" aria-label="Back" (click)="goBack()">
            <ion-icon aria-hidden="true" slot="start" name="chevron-back"></ion-icon>{{ backLabel }}
          </ion-button>
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (option of options; track option.value) {
          <ion-item
            button
            [detail]="false"
            [attr.aria-checked]="selected() === option"
            role="menuitemradio"
            (click)="save(option)"
          >
            <ion-label>{{ option.label }}</ion-label>
            @if (selected() === option) {
              <ion-icon slot="end" name="checkmark" color="primary" aria-hidden="true"></ion-icon>
            }
          </ion-item>
        }
      </ion-list>
      @if (selected(); as chosen) {
        <p class="description">{{ chosen.description }}</p>
      }
    </ion-content>
  `,
  styles: `
    .description {
      padding: 0 16px;
      color: var(--ion-color-medium-shade);
    }
  `,
})
export class ConfigOptionsComponent implements OnInit {
  /**
   * Needed to find the surrounding ion-nav in the DOM when going back.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  // Plain inputs: the stack assigns them as properties.
  @Input() backLabel = '';
  /**
   * Without a delegate the page still works, but a changed choice is dropped.
   */
  @Input() delegate: ConfigOptionsDelegate | null = null;
  @Input() options: ConfigOption[] = [];
  @Input() name: ConfigField = 'likely_to_do';
  @Input() title = '';
  /**
   * The value the page was opened with, either a number or a string. It is not updated by taps, so
   * goBack can compare against it.
   */
  @Input() value: unknown = null;

  readonly selected = signal<ConfigOption | null>(null);

  /**
   * Runs after the inputs are assigned. The result is an element of options itself, which matters
   * because the template marks the current choice by identity. A value that matches no option
   * leaves nothing marked and no description shown.
   */
  ngOnInit(): void {
    this.selected.set(optionFor(this.options, this.value));
  }

  /** Selects an option; nothing is written until going back. */
  save(option: ConfigOption): void {
    this.selected.set(option);
  }

  async goBack(): Promise<void> {
    // Looks up from the host element for the nearest stack. If there is none, the pop is skipped
    // but the choice is still reported.
    const nav = this.host.nativeElement.closest('ion-nav');
    // The delegate hears of the change only after the page has left the stack.
    await nav?.pop();
    const chosen = this.selected();
    // Option values are strings, so the opening value is turned into one first: opened with 5 and
    // left on "5", nothing is saved, while choosing "3" saves { meals_per_day: "3" }. The ?? keeps
    // a missing value from becoming the text "null".
    if (chosen && chosen.value !== String(this.value ?? '')) {
      this.delegate?.save({ [this.name]: chosen.value });
    }
  }
}
