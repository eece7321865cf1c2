/*
 * Takes the search state from scanning through lookup to either the tracking view or back to the
 * lists. Scanner and database failures are caught here, so the returned promise resolves in those
 * cases too.
 */
import { StateContext } from '@ngxs/store';
import { ToastService } from '../../../core/services/toast.service';
import { BarcodeScannerService } from '../barcode/barcode-scanner.service';
import { TrackableItem } from '../models/trackable-item';
import { NutritionixService } from '../services/nutritionix.service';
import { statusOf } from './food-details';
import { NutritionSearchStateModel } from './nutrition-search.types';

export const UPC_NOT_FOUND_MESSAGE = 'UPC not found in our database.';
export const SCAN_ERROR_LOG = 'Got an error during the barcode scanner operation.';

/** What scanning a code and looking it up needs. */
export interface BarcodeLookupSources {
  scanner: BarcodeScannerService;
  nutritionix: NutritionixService;
  toast: ToastService;
}

/**
 * Scans a code and opens the food the database knows by it; a cancelled or failed scan returns
 * to the lists, an unknown code says so.
 */
export async function scanForFood(
  ctx: StateContext<NutritionSearchStateModel>,
  { scanner, nutritionix, toast }: BarcodeLookupSources,
): Promise<void> {
  ctx.patchState({ state: 'barcode-scanning' });
  let code: string | null;
  try {
    code = await scanner.scan();
  } catch (failure) {
    ctx.patchState({ state: 'empty' });
    console.log(SCAN_ERROR_LOG, failure);
    return;
  }
  // No code means the scan was cancelled; searchState stays as it was, since no search began.
  if (!code) {
    ctx.patchState({ state: 'empty' });
    return;
  }
  ctx.patchState({ searchState: 'searching', state: 'barcode-scanned' });
  // Either way the lists return with an error state. Only an unknown code gets the toast, so a
  // lost connection or a 500 is not reported as a missing food.
  const notFound = (unknownCode: boolean): void => {
    ctx.patchState({ searchState: 'error', state: 'empty' });
    if (unknownCode) void toast.flash(UPC_NOT_FOUND_MESSAGE);
  };
  try {
    // Wraps the observable so that its error lands in the catch below.
    const food = await new Promise<TrackableItem | null>((resolve, reject) =>
      nutritionix.getTrackableBarcode(code).subscribe({ next: resolve, error: reject }),
    );
    if (food) {
      ctx.patchState({ editingItem: food, state: 'track', searchState: 'done' });
      return;
    }
    // A successful reply without a food counts as an unknown code, just like a 404.
    notFound(true);
  } catch (failure) {
    notFound(statusOf(failure) === 404);
  }
}
