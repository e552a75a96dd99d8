import { Subject, finalize, of, throwError } from 'rxjs';

import { OperationCancelledError } from './ble-errors';
import { CancellationToken, CancellationTokenSource, TaskUtils } from './cancellation';

/** Settles a promise into a record the test can read synchronously after the microtasks ran. */
function track<T>(promise: Promise<T>): { state: 'pending' | 'done' | 'failed'; value?: T; error?: unknown } {
  const result: { state: 'pending' | 'done' | 'failed'; value?: T; error?: unknown } = { state: 'pending' };
  promise.then(
    (value) => Object.assign(result, { state: 'done', value }),
    (error: unknown) => Object.assign(result, { state: 'failed', error }),
  );
  return result;
}

const flush = () => vi.advanceTimersByTimeAsync(0);

// Captured before fake timers replace it: Node reports unhandled rejections only after a real turn.
const realSetTimeout = globalThis.setTimeout;
const nodeProcess = (globalThis as unknown as { process: NodeEvents }).process;
interface NodeEvents {
  on(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
  off(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
}

/** Collects the rejections nobody handled while `body` and one real turn after it ran. */
async function unhandledDuring(body: () => Promise<void>): Promise<unknown[]> {
  const seen: unknown[] = [];
  const listener = (reason: unknown) => seen.push(reason);
  nodeProcess.on('unhandledRejection', listener);
  try {
    await body();
    await new Promise((resolve) => realSetTimeout(resolve, 0));
  } finally {
    nodeProcess.off('unhandledRejection', listener);
  }
  return seen;
}

describe('cancellation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs callbacks synchronously, in registration order, once, and nested for linked tokens', () => {
    const source = new CancellationTokenSource();
    const order: string[] = [];
    source.token.register(() => order.push('first'));
    const linked = CancellationTokenSource.createLinkedToken(source.token);
    linked.register(() => order.push('linked'));
    source.token.register(() => order.push('last'));

    source.cancel();
    source.cancel();

    expect(order).toEqual(['first', 'linked', 'last']);
    expect(linked.isCancellationRequested).toBe(true);
    const late: string[] = [];
    source.token.register(() => late.push('late'));
    expect(late).toEqual(['late']);
  });

  it.each([
    ['an input already cancelled', 'pre', true],
    ['the caller before the time-out', 'caller', true],
    ['the time-out before the caller', 'timeout', true],
    ['nothing within 9999 ms', 'none', false],
  ])('a linked token of a caller and a 10 s time-out, cancelled by %s', (_, by, cancelled) => {
    const caller = new CancellationTokenSource();
    if (by === 'pre') caller.cancel();
    const timeout = CancellationToken.timeout(10_000);
    const linked = CancellationTokenSource.createLinkedToken(caller.token, timeout);
    expect(linked.isCancellationRequested).toBe(by === 'pre');
    if (by === 'caller') {
      vi.advanceTimersByTime(3_000);
      caller.cancel();
    }
    if (by === 'timeout') vi.advanceTimersByTime(10_000);
    if (by === 'none') vi.advanceTimersByTime(9_999);

    expect(linked.isCancellationRequested).toBe(cancelled);
    expect(timeout.isCancellationRequested).toBe(by === 'timeout');
    expect(caller.token.isCancellationRequested).toBe(by === 'pre' || by === 'caller');
  });

  it('cancelling a linked token cancels none of its inputs', () => {
    const caller = new CancellationTokenSource();
    const timeout = CancellationToken.timeout(10_000);
    const linkedSource = new CancellationTokenSource();
    const linked = CancellationTokenSource.createLinkedToken(caller.token, timeout, linkedSource.token);
    linkedSource.cancel();
    expect(linked.isCancellationRequested).toBe(true);
    expect(caller.token.isCancellationRequested).toBe(false);
    expect(timeout.isCancellationRequested).toBe(false);
  });

  it('none is never cancelled; a 5000 ms time-out is cancelled at 5000 ms with nobody waiting', () => {
    const none = CancellationToken.none;
    const timeout = CancellationToken.timeout(5_000);
    vi.advanceTimersByTime(4_999);
    expect(timeout.isCancellationRequested).toBe(false);
    vi.advanceTimersByTime(1);
    expect(timeout.isCancellationRequested).toBe(true);
    vi.advanceTimersByTime(1_000_000);
    expect(none.isCancellationRequested).toBe(false);
  });

  it.each([
    [undefined, 'Operation cancelled'],
    ['Scan stopped', 'Scan stopped'],
  ])('a token wait given %s fails with "%s"', async (message, expected) => {
    const source = new CancellationTokenSource();
    const wait = track(source.token.toPromise(message));
    await flush();
    expect(wait.state).toBe('pending');
    source.cancel();
    await flush();
    expect(wait.error).toEqual(new OperationCancelledError(expected));
  });

  it('throwIfCancellationRequested raises an empty message only once cancelled', () => {
    const source = new CancellationTokenSource();
    expect(() => source.token.throwIfCancellationRequested()).not.toThrow();
    source.cancel();
    expect(() => source.token.throwIfCancellationRequested()).toThrow(OperationCancelledError);
    try {
      source.token.throwIfCancellationRequested();
    } catch (failure) {
      expect((failure as Error).message).toBe('');
    }
  });

  it('toSubject carries nothing before the cancel and replays true after it', () => {
    const source = new CancellationTokenSource();
    const early: boolean[] = [];
    source.token.toSubject().subscribe((v) => early.push(v));
    expect(early).toEqual([]);
    source.cancel();
    const late: boolean[] = [];
    source.token.toSubject().subscribe((v) => late.push(v));
    expect([early, late]).toEqual([[true], [true]]);
  });

  describe('runTask', () => {
    it('fails at once with an empty message on a cancelled token and leaves no unhandled rejection', async () => {
      const source = new CancellationTokenSource();
      source.cancel();
      let failStep!: (e: Error) => void;
      const step = new Promise<number>((_, reject) => (failStep = reject));

      const unhandled = await unhandledDuring(async () => {
        const run = track(TaskUtils.runTask(step, source.token));
        await flush();
        expect(run.error).toEqual(new OperationCancelledError(''));
        failStep(new Error('plugin gave up later'));
        await flush();
      });
      expect(unhandled).toEqual([]);
    });

    it('fails with "Operation cancelled" when cancelled mid-way and drops the late result', async () => {
      const source = new CancellationTokenSource();
      let failStep!: (e: Error) => void;
      const step = new Promise<number>((_, reject) => (failStep = reject));
      const run = track(TaskUtils.runTask(step, source.token));

      const unhandled = await unhandledDuring(async () => {
        await vi.advanceTimersByTimeAsync(1_000);
        expect(run.state).toBe('pending');
        source.cancel();
        await flush();
        expect(run.error).toEqual(new OperationCancelledError('Operation cancelled'));
        failStep(new Error('late'));
        await flush();
      });
      expect(unhandled).toEqual([]);
      expect(run.error).toEqual(new OperationCancelledError('Operation cancelled'));
    });

    it.each([
      ['its value', () => Promise.resolve(7), { state: 'done', value: 7 }],
      [
        'its failure',
        () => Promise.reject(new Error('no link')),
        { state: 'failed', error: new Error('no link') },
      ],
    ])('completes with %s when not cancelled', async (_, step, expected) => {
      const run = track(TaskUtils.runTask(step(), CancellationToken.none));
      await flush();
      expect(run).toEqual(expected);
    });
  });

  describe('toPromise of a stream', () => {
    it('ends with no value on cancel and tears the stream down', async () => {
      const source = new CancellationTokenSource();
      let tornDown = false;
      const stream = new Subject<number>();
      const wait = track(TaskUtils.toPromise(stream.pipe(finalize(() => (tornDown = true))), source.token));
      await flush();
      expect(stream.observed).toBe(true);
      source.cancel();
      await flush();
      expect(wait).toEqual({ state: 'done', value: undefined });
      expect(tornDown).toBe(true);
      expect(stream.observed).toBe(false);
    });

    it('with a cancelled token does not read the stream', async () => {
      const source = new CancellationTokenSource();
      source.cancel();
      const stream = new Subject<number>();
      const wait = track(TaskUtils.toPromise(stream, source.token));
      await flush();
      expect(wait).toEqual({ state: 'done', value: undefined });
      expect(stream.observed).toBe(false);
    });

    it.each([
      ['the first value', of(1, 2), { state: 'done', value: 1 }],
      ['no value for an empty stream', of(), { state: 'done', value: undefined }],
      [
        'the stream failure',
        throwError(() => new Error('scan failed')),
        { state: 'failed', error: new Error('scan failed') },
      ],
    ])('completes with %s', async (_, stream, expected) => {
      const wait = track(TaskUtils.toPromise(stream, CancellationToken.none));
      await flush();
      expect(wait).toEqual(expected);
    });

    it('stops listening after the first value', async () => {
      const stream = new Subject<number>();
      const wait = track(TaskUtils.toPromise(stream, CancellationToken.none));
      stream.next(5);
      await flush();
      expect(wait.value).toBe(5);
      expect(stream.observed).toBe(false);
    });
  });

  describe('delay', () => {
    it('a 3000 ms delay cancelled after one second fails then and leaves no timer', async () => {
      const source = new CancellationTokenSource();
      const wait = track(TaskUtils.delay(3_000, source.token));
      await vi.advanceTimersByTimeAsync(1_000);
      source.cancel();
      await flush();
      expect(wait.error).toEqual(new OperationCancelledError('Operation cancelled'));
      expect(vi.getTimerCount()).toBe(0);
      await vi.advanceTimersByTimeAsync(5_000);
      expect(wait.state).toBe('failed');
    });

    it('completes after its time and fails at once on a cancelled token', async () => {
      const plain = track(TaskUtils.delay(3_000));
      const cancelled = new CancellationTokenSource();
      cancelled.cancel();
      const refused = track(TaskUtils.delay(3_000, cancelled.token));
      await vi.advanceTimersByTimeAsync(2_999);
      expect(plain.state).toBe('pending');
      expect(refused.error).toEqual(new OperationCancelledError('Operation cancelled'));
      await vi.advanceTimersByTimeAsync(1);
      expect(plain.state).toBe('done');
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it.each([
    ['b', 'B'],
    [1, 'Two'],
    ['missing', undefined],
  ])('getEnumKeyByEnumValue of %s is %s, the first name in the table order', (value, name) => {
    const table = { A: 'a', B: 'b', Again: 'b', One: '1', Two: 1 };
    expect(TaskUtils.getEnumKeyByEnumValue(table, value)).toBe(name);
  });
});
