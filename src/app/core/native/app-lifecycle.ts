import { Injectable } from '@angular/core';
import { Observable, fromEvent, filter, map } from 'rxjs';

/** The app coming back from the background. */
export abstract class AppLifecyclePlugin {
  abstract readonly resume$: Observable<void>;
}

/** In a browser a page that becomes visible again counts as a resume. */
@Injectable()
export class BrowserAppLifecyclePlugin extends AppLifecyclePlugin {
  readonly resume$ = fromEvent(document, 'visibilitychange').pipe(
    filter(() => document.visibilityState === 'visible'),
    map(() => undefined),
  );
}
