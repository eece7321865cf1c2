/*
 * Hosts the settings' own navigation stack and, once initialised, asks the store to load the
 * training configs.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { LoadTrainingConfigs } from '../../state/activity.actions';
import { SettingsComponent } from './settings.component';

/** The training settings: a navigation stack whose root is the main list. */
@Component({
  selector: 'app-settings-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-nav [root]="root"></ion-nav>`,
  host: { class: 'ion-page' },
})
export class SettingsPage implements OnInit {
  private readonly store = inject(Store);
  /**
   * Kept as a field because a template can read only members of its class, not the file's imports.
   */
  readonly root = SettingsComponent;

  ngOnInit(): void {
    this.store.dispatch(new LoadTrainingConfigs());
  }
}
