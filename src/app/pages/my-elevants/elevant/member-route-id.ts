import { ActivatedRoute } from '@angular/router';
import { Observable, distinctUntilChanged, filter, map } from 'rxjs';

const WHOLE_NUMBER = /^[1-9]\d{0,15}$/;

/** The member id of a route parameter: a whole number above 0, or null for anything else. */
export function memberIdOf(param: string | null | undefined): number | null {
  if (!param || !WHOLE_NUMBER.test(param)) return null;
  const id = Number(param);
  return Number.isSafeInteger(id) ? id : null;
}

/** Every new member id of the route's "id" parameter; other values are passed over. */
export function memberIds(route: ActivatedRoute): Observable<number> {
  return route.paramMap.pipe(
    map((params) => memberIdOf(params.get('id'))),
    filter((id): id is number => id !== null),
    distinctUntilChanged(),
  );
}
