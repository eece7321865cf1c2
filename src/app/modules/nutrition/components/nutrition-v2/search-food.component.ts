import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import {
  NutritionSearchClearSearch,
  NutritionSearchSearch,
} from '../../state/nutrition-search.actions';
import { NUTRITION_SEARCH_STATE, NutritionSearchState } from '../../state/nutrition-search.state';
import { SearchResult } from '../../state/nutrition-search.types';

/** The height of a result row until it is drawn and measured (56 px and its line). */
const RESULT_ROW_HEIGHT = 57;

/** The search box with its barcode button and the merged result list. */
@Component({
  selector: 'app-search-food',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './search-food.component.html',
  styleUrl: './search-food.component.scss',
})
export class SearchFoodComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly destroyRef = inject(DestroyRef);

  readonly barcodeScanning = input(true);
  readonly add = output<SearchResult>();
  readonly scanBarcode = output<void>();
  readonly createFood = output<void>();

  readonly searchTerm = signal('');
  readonly hasResults = signal(false);
  readonly searching = signal(false);
  readonly partial = signal(false);
  readonly rowHeight = RESULT_ROW_HEIGHT;
  readonly results = toSignal(this.store.select(NutritionSearchState.resultsList), {
    initialValue: [] as SearchResult[],
  });

  ngOnInit(): void {
    this.store
      .select(NUTRITION_SEARCH_STATE)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((state) => {
        this.hasResults.set(state.resultCount > 0);
        this.searching.set(state.searchState === 'searching');
        this.partial.set(state.searchState === 'partial');
        this.searchTerm.set(state.searchTerm);
      });
  }

  /** The box's text, 500 ms after the last keystroke or at once when cleared. */
  termChanged(value: string | null | undefined): void {
    const text = value ?? '';
    if (text.trim() === '') {
      this.store.dispatch(new NutritionSearchClearSearch());
    } else {
      this.store.dispatch(new NutritionSearchSearch(text));
    }
  }

  /** Result rows are kept by the result's id while they stay near the view. */
  readonly rowKey = (index: number): string => String(this.results()[index]?.id ?? index);
}
