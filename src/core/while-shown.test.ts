/*
 * Follows subscriptions and cancellable sources through the begin, add and end of a showing, and
 * checks when each is stopped: at the end, at once if added too late, or on the page's
 * destruction. A subject's `observed` tells whether a subscription still stands.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { Cancellable, WhileShown, whileShown } from './while-shown';

/**
 * Counts its calls rather than setting a flag, so that `toBe(1)` also rules out a second cancel.
 */
class Source implements Cancellable {
  cancelled = 0;
  cancel(): void {
    this.cancelled++;
  }
}

@Component({ selector: 'app-owner', template: '', standalone: true })
class OwnerComponent {
  /**
   * `whileShown` injects the `DestroyRef`, which works only in an injection context such as this
   * initialiser.
   */
  readonly shown = whileShown();
}

describe('WhileShown', () => {
  it('stops the subscriptions and cancels the sources of a showing when the page is left', () => {
    const shown = new WhileShown();
    const stream = new Subject<number>();
    const source = new Source();
    const showing = shown.begin();
    showing.add(stream.subscribe());
    shown.add(source);

    shown.end();

    expect(stream.observed).toBe(false);
    expect(source.cancelled).toBe(1);
    expect(showing.active).toBe(false);
    expect(shown.isShown).toBe(false);
  });

  it('stops at once what a finished entry step of an earlier showing adds late', () => {
    const shown = new WhileShown();
    const first = shown.begin();
    shown.end();
    const current = shown.begin();
    const late = new Subject<number>();
    const source = new Source();

    // `first` has ended although the page is shown again, so its late items must stop instead of
    // joining `current`.
    first.add(late.subscribe());
    first.add(source);

    expect(late.observed).toBe(false);
    expect(source.cancelled).toBe(1);
    expect(current.active).toBe(true);
  });

  it('stops what is added while the page is not shown', () => {
    const shown = new WhileShown();
    const source = shown.add(new Source());
    expect(source.cancelled).toBe(1);
  });

  it('ends an earlier showing that was never told the page was left', () => {
    const shown = new WhileShown();
    const source = shown.begin().add(new Source());
    shown.begin();
    expect(source.cancelled).toBe(1);
  });

  it('stops every item even when one fails to stop, then reports that failure', () => {
    const shown = new WhileShown();
    const after = new Source();
    shown.begin();
    // The failing item is added first, so the loop must get past it to reach `after`; the error is
    // thrown again once all are stopped.
    shown.add({
      cancel: () => {
        throw new Error('callback failed');
      },
    });
    shown.add(after);

    expect(() => shown.end()).toThrow('callback failed');
    expect(after.cancelled).toBe(1);
    expect(shown.isShown).toBe(false);
  });

  it("ends with the page's destruction", () => {
    const fixture = TestBed.createComponent(OwnerComponent);
    const source = fixture.componentInstance.shown.begin().add(new Source());
    fixture.destroy();
    expect(source.cancelled).toBe(1);
  });
});
