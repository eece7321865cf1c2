/*
 * Connects the search modal to VideoSearchState: typed terms and scrolling become store actions,
 * and the results come back as store streams. Both ways of closing clear the search first, so the
 * next opening starts empty. The picked video travels to the opener as the modal's dismiss data.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { OverlayControllers } from '../../../../../../core/ionic/overlay-controllers';
import { VideoRecord } from '../../../../models/video';
import {
  AddSearchTerms,
  ClearSearch,
  LoadNextSearchPage,
  SearchVideos,
} from '../../state/video-search.actions';
import { VideoSearchState } from '../../state/video-search.state';

export const SEARCH_DEBOUNCE_MS = 500;

/** The search modal; closes with the video picked, or with none. */
@Component({
  selector: 'app-search',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './search.component.html',
  styleUrl: './search.component.scss',
})
export class SearchComponent {
  private readonly store = inject(Store);
  private readonly modals = inject(OverlayControllers).get(ModalController);

  readonly debounce = SEARCH_DEBOUNCE_MS;
  readonly searchTerm$ = this.store.select(VideoSearchState.searchTerm);
  readonly suggested$ = this.store.select(VideoSearchState.suggested);
  readonly results$ = this.store.select(VideoSearchState.results);
  readonly meta$ = this.store.select(VideoSearchState.meta);

  constructor() {
    addIcons({ close });
  }

  search(term: string | null | undefined): void {
    // A missing term becomes '', which the state treats as too short and answers with a clear
    // instead of a request.
    this.store.dispatch(new SearchVideos(term ?? '', 1));
  }

  async listingEnd(event: Event): Promise<void> {
    const meta = this.store.selectSnapshot(VideoSearchState.meta);
    const scroll = event.target as { complete?: () => Promise<void> } | null;
    // There is no meta until a page of results has arrived, so there is nothing to continue from;
    // with current_page 1, page 2 is requested.
    if (meta) {
      // The default value and the catch keep an empty or failed dispatch from throwing, so the
      // line that ends the scroll spinner is still reached.
      await firstValueFrom(this.store.dispatch(new LoadNextSearchPage(meta.current_page + 1)), {
        defaultValue: undefined,
      }).catch(() => undefined);
    }
    await scroll?.complete?.();
  }

  async handleClick(video: VideoRecord): Promise<void> {
    // Read the term before ClearSearch empties it, or '' would be stored as the picked term.
    const term = this.store.selectSnapshot(VideoSearchState.searchTerm);
    this.store.dispatch(new AddSearchTerms(term));
    this.store.dispatch(new ClearSearch());
    await this.modals.dismiss(video);
  }

  async dismiss(): Promise<void> {
    this.store.dispatch(new ClearSearch());
    // Without data the opener stays where it is.
    await this.modals.dismiss();
  }
}
