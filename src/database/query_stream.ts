import { filter, type Observable, share, startWith, switchMap } from 'rxjs';

/**
 * A query that runs when the first subscriber comes and again after every change of `table`, emitting
 * the whole result each time. Its subscribers share one run; the last one to leave ends it.
 */
export function queryStream<T>(
  changes: Observable<string>,
  table: string,
  query: () => Promise<T>,
): Observable<T> {
  return changes.pipe(
    filter((changed) => changed === table),
    startWith(table),
    switchMap(query),
    share(),
  );
}
