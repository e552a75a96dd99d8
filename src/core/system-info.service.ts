import { Injectable, inject } from '@angular/core';
import { Observable, filter, map } from 'rxjs';

import { DataService } from './data.service';
import { DataResult, SiteId, SystemInfo } from './models';
import { shareLatest, withLastGood } from './polling';

const SYSTEM_INFO_PATH = 'api/AppDashboard/system-info?siteId=';

/** The site's system information, with the run's last good answer standing in for a failed poll. */
@Injectable({ providedIn: 'root' })
export class SystemInfoService {
  private readonly data = inject(DataService);
  /** The last good system information of this run, by site id; never cleared. */
  private readonly payloadCache = new Map<string, SystemInfo>();

  /**
   * The polled records of the site, shared by all subscribers of this call. A failed poll carries the
   * site's last good payload, or the empty record when there is none (always for a failed cache read).
   */
  getData(siteId: SiteId): Observable<DataResult<SystemInfo>> {
    return this.data
      .getDataPolling<SystemInfo>(SYSTEM_INFO_PATH + siteId)
      .pipe(withLastGood(String(siteId), this.payloadCache), shareLatest());
  }

  /** The payloads of the site's records that did not fail; each call makes its own poll. */
  getSystemInfo(siteId: SiteId): Observable<SystemInfo> {
    return this.getData(siteId).pipe(
      filter((result) => result.status !== 'Fail'),
      map((result) => result.payload ?? {}),
    );
  }
}
