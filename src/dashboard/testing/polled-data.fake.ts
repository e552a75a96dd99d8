import { Observable, Subject } from 'rxjs';

import { ApiFailure } from '../../core/api.service';
import { DataResult } from '../../core/models';

/** The cached answer that every poll begins with: a hit when a payload is given, a miss otherwise. */
export function cachedResult<T>(payload: T | null): DataResult<T> {
  return {
    source: 'Cache',
    status: payload ? 'Success' : 'Fail',
    payload,
    error: null,
    resultFromApi: false,
  };
}

/** A poll the server answered. */
export function answeredResult<T>(payload: T): DataResult<T> {
  return { source: 'Api', status: 'Success', payload, error: null, resultFromApi: true };
}

/** A failed poll: status 0 stands for no answer at all, any other for the server's error status. */
export function failedResult<T>(status: number, url: string, body: unknown = {}): DataResult<T> {
  return {
    source: 'Api',
    status: 'Fail',
    payload: null,
    error: new ApiFailure(status, url, body),
    resultFromApi: status !== 0,
  };
}

/** One poll opened through the fake: what was asked for and the stream the test drives. */
export interface FakePoll<T> {
  path: string;
  cache: boolean | undefined;
  stream: Subject<DataResult<T>>;
}

/** Stands in for the polling data service: every call opens a poll whose records the test sends by hand. */
export class FakePollingData<T> {
  readonly polls: FakePoll<T>[] = [];

  getDataPolling(path: string, cache?: boolean): Observable<DataResult<T>> {
    const stream = new Subject<DataResult<T>>();
    this.polls.push({ path, cache, stream });
    return stream;
  }

  /** The poll opened last. */
  get latest(): FakePoll<T> {
    const poll = this.polls.at(-1);
    if (!poll) throw new Error('No poll has been opened');
    return poll;
  }
}
