import { Observable } from 'rxjs';

/**
 * A stream that gives each new listener the latest value first, read at subscription time, then
 * every later event of the broadcast source.
 */
export function replayingLatest<T>(source: Observable<T>, latest: () => T | undefined): Observable<T> {
  return new Observable<T>((subscriber) => {
    const value = latest();
    if (value !== undefined) subscriber.next(value);
    return source.subscribe(subscriber);
  });
}
