import { MonoTypeOperatorFunction, filter, take } from 'rxjs';

/** Waits for the first value that is known (not null) and ends. */
export function firstKnown<T>(): MonoTypeOperatorFunction<T | null> {
  return (source) =>
    source.pipe(
      filter((v): v is T => v !== null),
      take(1),
    );
}
