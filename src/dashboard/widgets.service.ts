import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, map, share } from 'rxjs';

import { DataService } from '../core/data.service';
import { DataResult } from '../core/models';
import { isRecord } from '../core/records';
import { SiteDashboard, SiteDashboardPayload } from './site-dashboard';

/** Path of a site's live record; the site id is appended. */
export const SITE_DASHBOARD_PATH = 'api/AppDashboard/site?siteId=';

/** Polls a site's live record and fills failed polls with the site's last good record of the run. */
@Injectable({ providedIn: 'root' })
export class WidgetsService {
  private readonly dataService = inject(DataService);

  /** The last good record of every site read during the app's run, by site id. */
  readonly payloadCache = new Map<string, SiteDashboard>();

  /**
   * The site's records: the cached answer first, then one per poll, each with a record or the empty
   * record as payload. Subscribers of one call share its poll, which stops when the last one leaves and
   * starts again from the cached answer; the held records are shared by every call.
   */
  getData(siteId: string | number): Observable<DataResult<SiteDashboardPayload>> {
    const key = String(siteId);
    return this.dataService.getDataPolling<SiteDashboard>(SITE_DASHBOARD_PATH + siteId).pipe(
      map((record) => this.rewrite(key, record)),
      share({
        connector: () => new ReplaySubject<DataResult<SiteDashboardPayload>>(1),
        resetOnRefCountZero: true,
      }),
    );
  }

  private rewrite(siteId: string, record: DataResult<SiteDashboard>): DataResult<SiteDashboardPayload> {
    if (record.status === 'Success') {
      if (!isRecord(record.payload)) {
        // A body that is not a record cannot be drawn and must not replace the last good one.
        return { ...record, payload: {} };
      }
      const payload = withFlowCopies(record.payload);
      this.payloadCache.set(siteId, payload);
      return { ...record, payload };
    }
    const held = this.payloadCache.get(siteId);
    if (record.source === 'Api' && held) {
      return { ...record, payload: held };
    }
    return { ...record, payload: {} };
  }
}

/** Lifts the two fields of the power flow that the page and every widget read to the top of the record. */
function withFlowCopies(payload: SiteDashboard): SiteDashboard {
  const flow: unknown = payload.flow;
  if (!isRecord(flow)) {
    return payload;
  }
  return {
    ...payload,
    isOnline: flow['isOnline'] as boolean,
    dateLastStatusSentLocalTimeString: flow['dateLastStatusSentLocalTimeString'] as string,
  };
}
