import { addIcons } from 'ionicons';
import { people } from 'ionicons/icons';
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import type { FeedActor } from '../../../feed.types';

/** The team name shown for a person without a team. */
export const NO_TEAM_NAME = 'Team AV';

/** A person's feed card: avatar, name, team, bio and type. */
@Component({
  selector: 'app-profile-mini',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile-mini.component.html',
  styleUrl: './profile-mini.component.scss',
})
export class ProfileMiniComponent {
  constructor() {
    addIcons({ people });
  }

  @Input() user: FeedActor | null | undefined;
  readonly noTeam = NO_TEAM_NAME;
}
