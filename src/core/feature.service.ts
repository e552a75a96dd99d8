import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { ApiService } from './api.service';
import { Features, SiteId } from './models';

/** The current site's feature flags. */
@Injectable({ providedIn: 'root' })
export class FeatureService {
  private readonly api = inject(ApiService);
  private readonly flags = new BehaviorSubject<Features | null>(null);

  /** The current flags at once (null before the first are set), then every later value. */
  readonly featuresChanges: Observable<Features | null> = this.flags.asObservable();

  /** The current flags; null before the first are set. */
  get features(): Features | null {
    return this.flags.value;
  }

  /** Reads the site's flags once; publishes nothing. */
  getFeatures(siteId: SiteId): Observable<Features> {
    return this.api.getData<Features>('api/AppDashboard/features?siteId=' + siteId);
  }

  /** Publishes the flags. */
  setFeatures(features: Features): void {
    this.flags.next(features);
  }
}
