/*
 * Holds the video search: the term, the results gathered page by page, the paging data and the
 * suggested terms. A new search empties the results and fills them from its reply, and later pages
 * append to them. Requests are not cancelled; each remembers the generation it started in and
 * writes nothing once a newer search or a clear has raised that number. Suggested terms are read
 * from storage once at start, and picked terms are written to storage without touching the list on
 * show.
 */
import { Injectable, inject } from '@angular/core';
import { Action, NgxsOnInit, Selector, State, StateContext } from '@ngxs/store';
import { lastValueFrom } from 'rxjs';
import { StorageService } from '../../../../../core/storage/storage.service';
import { ToastService } from '../../../../../core/services/toast.service';
import { PageMeta, VideoRecord } from '../../../models/video';
import { VideoService } from '../../../services/video.service';
import {
  AddSearchTerms,
  ClearSearch,
  LoadNextSearchPage,
  SearchVideos,
  SetSearchTerms,
  SetupEmptySearch,
} from './video-search.actions';

/**
 * A search goes from 'searching' to 'partial' when results are stored and then to 'done'; with no
 * results it skips 'partial'. A clear returns to 'pending'.
 */
export type SearchState = 'pending' | 'searching' | 'partial' | 'done';

export interface VideoSearchStateModel {
  userId: number | null;
  recentItems: unknown[];
  searchTerm: string;
  previousSearches: string[];
  meta: PageMeta | null;
  searchResults: VideoRecord[];
  /**
   * Kept equal to the length of searchResults: change both in the same patch.
   */
  resultCount: number;
  searchState: SearchState;
  suggested: string[];
}

/**
 * Changing this key would leave the terms already stored on a device unread.
 */
export const SEARCH_TERMS_KEY = 'previousVideoSearchTerms';
export const DEFAULT_SEARCH_TERMS = ['Nutrition', 'Motivation', 'Protein', 'Carbs', 'Fats'];
export const NO_RESULTS_TOAST = 'No results found. Please try again.';
export const MIN_TERM_LENGTH = 2;
const MAX_SUGGESTED = 5;

export const VIDEO_SEARCH_DEFAULTS: VideoSearchStateModel = {
  userId: null,
  recentItems: [],
  searchTerm: '',
  previousSearches: [],
  meta: null,
  searchResults: [],
  resultCount: 0,
  searchState: 'pending',
  suggested: [],
};

/** The stored terms first (oldest first, at most five), then the defaults, at most five in all. */
export function suggestedTerms(stored: readonly string[]): string[] {
  // Stored ['Sleep', 'Yoga'] gives Sleep, Yoga, Nutrition, Motivation, Protein. Nothing removes
  // duplicates, so a stored 'Nutrition' appears twice.
  return [...stored.slice(0, MAX_SUGGESTED), ...DEFAULT_SEARCH_TERMS].slice(0, MAX_SUGGESTED);
}

/** Blank, or shorter than two characters counted with its spaces. */
export function isTooShort(term: string): boolean {
  // 'p' is too short and three spaces are blank, while ' p' passes with its two characters.
  return term.trim() === '' || term.length < MIN_TERM_LENGTH;
}

/** The search of the recorded live streams, with its suggested terms. */
@State<VideoSearchStateModel>({ name: 'videoSearch', defaults: VIDEO_SEARCH_DEFAULTS })
@Injectable()
export class VideoSearchState implements NgxsOnInit {
  private readonly videos = inject(VideoService);
  private readonly storage = inject(StorageService);
  private readonly toast = inject(ToastService);
  /** Counts searches: a reply of a search that a newer one replaced is dropped. */
  private generation = 0;

  @Selector()
  static results(state: VideoSearchStateModel): VideoRecord[] {
    return state.searchResults;
  }

  @Selector()
  static searchTerm(state: VideoSearchStateModel): string {
    return state.searchTerm;
  }

  @Selector()
  static meta(state: VideoSearchStateModel): PageMeta | null {
    return state.meta;
  }

  @Selector()
  static suggested(state: VideoSearchStateModel): string[] {
    return state.suggested;
  }

  @Selector()
  static resultCount(state: VideoSearchStateModel): number {
    return state.resultCount;
  }

  @Selector()
  static isLoading(state: VideoSearchStateModel): boolean {
    // True before the first search and after a clear as well, since 'pending' counts as loading.
    return state.searchState === 'searching' || state.searchState === 'pending';
  }

  ngxsOnInit(ctx: StateContext<VideoSearchStateModel>): void {
    // Anything but an array counts as nothing stored and gives the defaults; suggestedTerms then
    // cuts the doubled list back to those five.
    this.storage
      .get<unknown>(SEARCH_TERMS_KEY)
      .then((stored) =>
        ctx.dispatch(
          new SetSearchTerms(Array.isArray(stored) ? (stored as string[]) : DEFAULT_SEARCH_TERMS),
        ),
      )
      // An unreadable store leaves the suggestions empty.
      .catch(() => undefined);
  }

  @Action(SearchVideos)
  async searchForVideo(ctx: StateContext<VideoSearchStateModel>, { term, page }: SearchVideos) {
    // Raised before the length check, so even a term too short to send makes the replies still on
    // their way outdated.
    const generation = ++this.generation;
    ctx.patchState({
      searchTerm: term,
      searchResults: [],
      resultCount: 0,
      meta: null,
      searchState: 'searching',
    });
    // The clear raises the generation once more and puts the state back to 'pending' with an empty
    // term.
    if (isTooShort(term)) {
      ctx.dispatch(new ClearSearch());
      return;
    }
    try {
      // Takes the value present when the call completes; completing without one gives null instead
      // of an error. A failed call still runs the finally block and then rejects the action.
      const reply = await lastValueFrom(this.videos.search(term, page), { defaultValue: null });
      // The finally block also runs after this return, and its own check keeps it from marking the
      // newer search as done.
      if (generation !== this.generation) return;
      // A missing reply, missing data and an empty array all fail this test, but just the last two
      // lead to the toast.
      if (reply?.data?.length) {
        const results = [...ctx.getState().searchResults, ...reply.data];
        ctx.patchState({
          meta: reply.meta,
          searchResults: results,
          resultCount: results.length,
          searchState: 'partial',
        });
      } else if (reply) {
        void this.toast.flash(NO_RESULTS_TOAST);
      }
    } finally {
      if (generation === this.generation) ctx.patchState({ searchState: 'done' });
    }
  }

  @Action(LoadNextSearchPage)
  async loadNextPage(ctx: StateContext<VideoSearchStateModel>, { page }: LoadNextSearchPage) {
    // Read but not raised: a further page belongs to the search under way and is dropped when that
    // search is replaced or cleared.
    const generation = this.generation;
    try {
      const reply = await lastValueFrom(this.videos.search(ctx.getState().searchTerm, page), {
        defaultValue: null,
      });
      if (generation !== this.generation || !reply) return;
      // The list is read after the wait, so the page is added to what the state holds now; a reply
      // without data adds no videos but still updates meta.
      const results = [...ctx.getState().searchResults, ...(reply.data ?? [])];
      ctx.patchState({
        searchResults: results,
        resultCount: results.length,
        meta: reply.meta,
        searchState: 'partial',
      });
    } finally {
      if (generation === this.generation) ctx.patchState({ searchState: 'done' });
    }
  }

  @Action([ClearSearch, SetupEmptySearch])
  clear(ctx: StateContext<VideoSearchStateModel>): void {
    // A search still under way must not fill the cleared list.
    this.generation++;
    // The suggested terms are not part of this patch, so they survive a clear.
    ctx.patchState({
      userId: null,
      recentItems: [],
      searchTerm: '',
      searchResults: [],
      resultCount: 0,
      searchState: 'pending',
    });
  }

  @Action(AddSearchTerms)
  async addSearchTerms(_ctx: StateContext<VideoSearchStateModel>, { term }: AddSearchTerms) {
    // Works on the stored list rather than the state, so a new term can appear among the
    // suggestions at the next start at the earliest.
    const stored = await this.storage.get<unknown>(SEARCH_TERMS_KEY);
    if (!Array.isArray(stored)) {
      await this.storage.set(SEARCH_TERMS_KEY, [term]);
    } else if (!stored.includes(term)) {
      // New terms go to the end while suggestions take the first five, so a sixth term is stored
      // but not suggested.
      await this.storage.set(SEARCH_TERMS_KEY, [...stored, term]);
    }
  }

  @Action(SetSearchTerms)
  setSearchTerms(ctx: StateContext<VideoSearchStateModel>, { terms }: SetSearchTerms): void {
    ctx.patchState({ suggested: suggestedTerms(terms) });
  }
}
