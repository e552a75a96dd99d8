/*
 * Tests two stream operators used for polling. For shareLatest, a hand-driven Subject behind a
 * counting defer shows when the source is started, shared and stopped, and what a late subscriber
 * receives. For withLastGood, short lists of records run through the operator with a Map of held
 * payloads, and the payloads that come out are compared.
 */
import { Observable, Subject, Subscription, defer, from, lastValueFrom, toArray } from 'rxjs';

import { DataResult } from './models';
import { shareLatest, withLastGood } from './polling';

describe('shareLatest', () => {
  let source: Subject<number>;
  let starts: number;
  let shared: Observable<number>;
  const subscriptions: Subscription[] = [];

  // The returned array is live: it goes on filling as the source emits, until the subscription
  // ends.
  function follow(): number[] {
    const seen: number[] = [];
    subscriptions.push(shared.subscribe((n) => seen.push(n)));
    return seen;
  }

  beforeEach(() => {
    source = new Subject();
    starts = 0;
    // The factory runs once per subscription to the source, so the counter tells sharing apart
    // from restarting.
    shared = defer(() => {
      starts += 1;
      return source;
    }).pipe(shareLatest());
  });

  // Splicing empties the list while handing over its subscriptions, so the constant array starts
  // the next test empty.
  afterEach(() => subscriptions.splice(0).forEach((s) => s.unsubscribe()));

  it.each([
    {
      when: 'one joins while another stays',
      leaveFirst: false,
      starts: 1,
      seen: [2, 3],
    },
    {
      when: 'one comes after all left',
      leaveFirst: true,
      starts: 2,
      seen: [3],
    },
  ])('when $when, the source is started $starts time(s) and the newcomer sees $seen', (c) => {
    const first = follow();
    source.next(1);
    source.next(2);
    if (c.leaveFirst) {
      subscriptions.splice(0).forEach((s) => s.unsubscribe());
    }
    // If the first subscriber stayed, the newcomer gets the latest value, 2, at once and then 3.
    // If all had left, the value is forgotten and the source starts again; a Subject replays
    // nothing, so only 3 is seen.
    const late = follow();
    source.next(3);

    expect(starts).toBe(c.starts);
    expect(late).toEqual(c.seen);
    expect(first).toEqual(c.leaveFirst ? [1, 2] : [1, 2, 3]);
  });

  it('stops the source when the last subscriber leaves', () => {
    follow();
    follow();
    // The first departure must leave the source running for the remaining subscriber.
    subscriptions.pop()!.unsubscribe();
    expect(source.observed).toBe(true);
    subscriptions.pop()!.unsubscribe();
    expect(source.observed).toBe(false);
  });
});

describe('withLastGood', () => {
  type Info = { name?: string };
  const good = (name: string, source: 'Api' | 'Cache' = 'Api'): DataResult<Info> => ({
    source,
    status: 'Success',
    payload: { name },
    error: null,
    resultFromApi: source === 'Api',
  });
  const failed = (source: 'Api' | 'Cache' = 'Api'): DataResult<Info> => ({
    source,
    status: 'Fail',
    payload: null,
    error: source === 'Api' ? { status: 0, url: 'u', error: null } : null,
    resultFromApi: false,
  });
  // A success with a null payload, the case that must neither be replaced nor overwrite what is
  // held.
  const goodWithoutBody: DataResult<Info> = { ...good('x'), payload: null };

  // Each call gets a fresh Map unless one is passed in, so the table cases cannot affect each
  // other.
  async function payloads(records: DataResult<Info>[], held = new Map<string, Info>()): Promise<unknown[]> {
    // Frozen, so that a record changed in place fails the test instead of passing unseen.
    const frozen = records.map((r) => Object.freeze(r));
    const out = await lastValueFrom(from(frozen).pipe(withLastGood('5', held), toArray()));
    return out.map((r) => r.payload);
  }

  // A failed poll takes over the held payload, whether that came from the API or the cache. A
  // failed cache read gives an empty object even after a good record, and so does a failed poll
  // with nothing held.
  it.each([
    ['a failed poll with nothing held', [failed()], [{}]],
    ['a failed cache read with nothing held', [failed('Cache')], [{}]],
    ['a failed poll after a good one', [good('a'), failed()], [{ name: 'a' }, { name: 'a' }]],
    [
      'a failed poll after a good cached record',
      [good('c', 'Cache'), failed()],
      [{ name: 'c' }, { name: 'c' }],
    ],
    ['a failed cache read after a good one', [good('a'), failed('Cache')], [{ name: 'a' }, {}]],
    [
      'the latest good record wins',
      [good('a'), good('b'), failed()],
      [{ name: 'a' }, { name: 'b' }, { name: 'b' }],
    ],
    [
      'a good record without a body is passed on and not held',
      [good('a'), goodWithoutBody, failed()],
      [{ name: 'a' }, null, { name: 'a' }],
    ],
  ])('%s', async (_case, records, expected) => {
    expect(await payloads(records)).toEqual(expected);
  });

  it('keeps what it holds per key, for later streams of the same key', async () => {
    // The entry under '6' must not leak into the stream for key '5', which therefore still yields
    // an empty object.
    const held = new Map<string, Info>([['6', { name: 'other site' }]]);
    expect(await payloads([failed()], held)).toEqual([{}]);

    // This stream completes before the next begins, so the payload can only carry over through the
    // shared Map.
    await payloads([good('a')], held);
    expect(held.get('5')).toEqual({ name: 'a' });
    expect(await payloads([failed()], held)).toEqual([{ name: 'a' }]);
  });

  it('keeps the status and error of a failed record', async () => {
    const out = await from([good('a'), failed()])
      .pipe(withLastGood('5', new Map()), toArray())
      .toPromise();
    // Only the payload is filled in; a reader can still tell from the status and error that the
    // poll failed.
    expect(out![1]).toEqual({ ...failed(), payload: { name: 'a' } });
  });
});
