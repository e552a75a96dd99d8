import { DestroyRef, inject } from '@angular/core';
import { Unsubscribable } from 'rxjs';

/** Anything cancelled by a `cancel()` call, such as a cancellation token's source. */
export interface Cancellable {
  cancel(): void;
}

/** What a page starts and must stop when it is left: a subscription or a cancellation source. */
export type PageOwned = Unsubscribable | Cancellable;

function stop(item: PageOwned): void {
  if ('unsubscribe' in item) {
    item.unsubscribe();
  } else {
    item.cancel();
  }
}

/** One showing of a page: everything started during it, stopped together when it ends. */
export class Showing {
  private owned: PageOwned[] = [];
  private ended = false;

  /** Whether this showing still runs; an entry step that waited checks it before it goes on. */
  get active(): boolean {
    return !this.ended;
  }

  /** Keeps the item until the showing ends; a showing that has already ended stops it at once. */
  add<T extends PageOwned>(item: T): T {
    if (this.ended) {
      stop(item);
    } else {
      this.owned.push(item);
    }
    return item;
  }

  /** Stops everything added; one item that fails to stop does not keep the others running. */
  end(): void {
    this.ended = true;
    const owned = this.owned;
    this.owned = [];
    const failures: unknown[] = [];
    for (const item of owned) {
      try {
        stop(item);
      } catch (error: unknown) {
        failures.push(error);
      }
    }
    if (failures.length > 0) {
      throw failures[0];
    }
  }
}

/**
 * What a page runs while it is shown: `begin()` when it is about to be shown, `end()` when it is left.
 * Ionic keeps left pages alive on the stack, so ending with the page's destruction alone would let their
 * scans, polls and time-outs run on behind the page in front.
 */
export class WhileShown {
  private showing: Showing | null = null;

  /** Whether the page is shown now. */
  get isShown(): boolean {
    return this.showing !== null;
  }

  /** Starts a new showing, ending the previous one if the page was never told it had been left. */
  begin(): Showing {
    this.end();
    this.showing = new Showing();
    return this.showing;
  }

  /** Adds the item to the current showing; while the page is not shown it is stopped at once. */
  add<T extends PageOwned>(item: T): T {
    if (this.showing) {
      return this.showing.add(item);
    }
    stop(item);
    return item;
  }

  /** Ends the current showing, if any. */
  end(): void {
    const showing = this.showing;
    this.showing = null;
    showing?.end();
  }
}

/** A {@link WhileShown} that also ends when the page is destroyed; create it in a field initialiser. */
export function whileShown(): WhileShown {
  const shown = new WhileShown();
  inject(DestroyRef).onDestroy(() => shown.end());
  return shown;
}
