import { Observable, ReplaySubject, Subscription } from 'rxjs';

import { OperationCancelledError } from './ble-errors';

/** The message of a cancelled wait that was given none. */
const CANCELLED = 'Operation cancelled';

/** Owns one cancellation state, optionally cancelled by its own time-out. */
export class CancellationTokenSource {
  private cancelled = false;
  private readonly callbacks: (() => void)[] = [];

  /** A token of this source; every token of it sees its cancellation at the same moment. */
  readonly token: CancellationToken = new CancellationToken(this);

  /** @param timeoutMs milliseconds after which the source cancels itself. */
  constructor(readonly timeoutMs?: number) {
    if (timeoutMs !== undefined) {
      // Not stopped by an earlier cancel: cancelling twice does nothing.
      setTimeout(() => this.cancel(), timeoutMs);
    }
  }

  /** A token cancelled as soon as any of the given tokens is; cancelling it leaves them alone. */
  static createLinkedToken(...tokens: CancellationToken[]): CancellationToken {
    const linked = new CancellationTokenSource();
    for (const token of tokens) {
      token.register(() => linked.cancel());
    }
    return linked.token;
  }

  /** Whether the source has been cancelled. */
  get isCancelled(): boolean {
    return this.cancelled;
  }

  /** Cancels the source and runs the registered callbacks in their order before returning. */
  cancel(): void {
    if (this.cancelled) {
      return;
    }
    this.cancelled = true;
    for (const callback of this.callbacks.splice(0)) {
      callback();
    }
  }

  /** @internal registration on behalf of a token. */
  addCallback(callback: () => void): void {
    if (this.cancelled) {
      callback();
    } else {
      this.callbacks.push(callback);
    }
  }
}

/** A read-only view of one source's cancellation state. */
export class CancellationToken {
  /** @internal tokens come from a source. */
  constructor(private readonly source: CancellationTokenSource) {}

  /** A token that nobody can cancel. */
  static get none(): CancellationToken {
    return new CancellationTokenSource().token;
  }

  /** The token of a new source that cancels itself after that many milliseconds. */
  static timeout(ms: number): CancellationToken {
    return new CancellationTokenSource(ms).token;
  }

  /** True once the source is cancelled. */
  get isCancellationRequested(): boolean {
    return this.source.isCancelled;
  }

  /** Raises an empty-message `OperationCancelledError` when cancelled. */
  throwIfCancellationRequested(): void {
    if (this.isCancellationRequested) {
      throw new OperationCancelledError();
    }
  }

  /** Never completes with a value; fails with `OperationCancelledError` once the token is cancelled. */
  toPromise(message?: string): Promise<never> {
    return new Promise<never>((_, reject) =>
      this.register(() => reject(new OperationCancelledError(message ?? CANCELLED))),
    );
  }

  /** Carries true, replayed to late subscribers, once the token is cancelled. */
  toSubject(): Observable<boolean> {
    const subject = new ReplaySubject<boolean>(1);
    this.register(() => subject.next(true));
    return subject.asObservable();
  }

  /** Runs the callback when the token is cancelled, at once when it already is; never withdrawn. */
  register(callback: () => void): void {
    this.source.addCallback(callback);
  }
}

/** Races asynchronous steps and streams against cancellation tokens. */
export class TaskUtils {
  /**
   * The first value of the stream, or no value when the token is cancelled first or the stream ends
   * empty; the stream's own failure passes through. The stream is unsubscribed once this settles.
   */
  static toPromise<T>(stream: Observable<T>, token: CancellationToken): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve, reject) => {
      let settled = false;
      // A closed parent unsubscribes a child added later, so a stream that answers during
      // subscribe is still torn down.
      const subscription = new Subscription();
      const settle = (finish: () => void): void => {
        if (settled) {
          return;
        }
        settled = true;
        subscription.unsubscribe();
        finish();
      };
      // Registered before the stream is read, so that a cancellation always ends the wait empty.
      token.register(() => settle(() => resolve(undefined)));
      if (settled) {
        return;
      }
      subscription.add(
        stream.subscribe({
          next: (value) => settle(() => resolve(value)),
          error: (failure: unknown) => settle(() => reject(failure)),
          complete: () => settle(() => resolve(undefined)),
        }),
      );
    });
  }

  /** The step's outcome, unless the token is cancelled first; the step itself runs on. */
  static runTask<T>(task: Promise<T>, token: CancellationToken): Promise<T> {
    if (token.isCancellationRequested) {
      // The late outcome of a step that is no longer awaited must not surface as unhandled.
      task.catch(() => undefined);
      return Promise.reject(new OperationCancelledError());
    }
    return new Promise<T>((resolve, reject) => {
      token.register(() => reject(new OperationCancelledError(CANCELLED)));
      task.then(resolve, reject);
    });
  }

  /** Waits that many milliseconds; a cancelled token stops the timer and fails the wait. */
  static delay(ms: number, token?: CancellationToken): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(resolve, ms);
      token?.register(() => {
        clearTimeout(timer);
        reject(new OperationCancelledError(CANCELLED));
      });
    });
  }

  /** The first name, in the table's order, whose value equals the given one exactly. */
  static getEnumKeyByEnumValue<T extends Record<string, unknown>>(
    table: T,
    value: unknown,
  ): keyof T | undefined {
    return Object.keys(table).find((key) => table[key] === value);
  }
}
