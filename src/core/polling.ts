import { MonoTypeOperatorFunction, OperatorFunction, ReplaySubject, map, share } from 'rxjs';

import { DataResult } from './models';

/**
 * Shares one subscription to the source among all subscribers and replays the latest value to late ones;
 * when the last subscriber leaves the source is torn down, so a poll stops, and the next one starts afresh.
 */
export function shareLatest<T>(): MonoTypeOperatorFunction<T> {
  return share({ connector: () => new ReplaySubject<T>(1), resetOnRefCountZero: true });
}

/**
 * Remembers the payload of every good record under `key` in `held`, and gives a failed poll the one
 * remembered instead of nothing; a failed cache read, and a failed poll with nothing held, get the empty
 * record. A failed record is copied, never changed, since other subscribers of the source may hold it.
 */
export function withLastGood<T extends object>(
  key: string,
  held: Map<string, T>,
): OperatorFunction<DataResult<T>, DataResult<T | Record<string, never>>> {
  return map((result) => {
    if (result.status === 'Fail') {
      return { ...result, payload: (result.source === 'Api' && held.get(key)) || {} };
    }
    if (result.payload !== null) {
      held.set(key, result.payload);
    }
    return result;
  });
}
