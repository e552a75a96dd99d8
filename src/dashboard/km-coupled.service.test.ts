/*
 * Pins what subscribers of the shared flag receive: one joins before two values are set and
 * collects null, true, false, while one that joins after them gets the current false and none of
 * the history.
 */
import { TestBed } from '@angular/core/testing';

import { KmCoupledService } from './km-coupled.service';

describe('KmCoupledService', () => {
  it('gives null before anything is set, then every value, and the latest to a late subscriber', () => {
    const service = TestBed.inject(KmCoupledService);
    const early: (boolean | null)[] = [];
    service.kmCoupledChanges.subscribe((value) => early.push(value));

    service.setKmCoupled(true);
    service.setKmCoupled(false);
    const late: (boolean | null)[] = [];
    service.kmCoupledChanges.subscribe((value) => late.push(value));

    expect(early).toEqual([null, true, false]);
    expect(late).toEqual([false]);
  });
});
