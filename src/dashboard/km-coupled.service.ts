import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/** Shares the coupled flag of the site being shown, which decides the charts' titles. */
@Injectable({ providedIn: 'root' })
export class KmCoupledService {
  private readonly kmCoupled = new BehaviorSubject<boolean | null>(null);

  /** The current flag to each new subscriber (null until first set), then every value set. */
  readonly kmCoupledChanges: Observable<boolean | null> = this.kmCoupled.asObservable();

  /** The current flag; null until first set, which readers treat as false. */
  get isKmCoupled(): boolean | null {
    return this.kmCoupled.value;
  }

  /** Makes the flag current and publishes it. */
  setKmCoupled(value: boolean): void {
    this.kmCoupled.next(value);
  }
}
