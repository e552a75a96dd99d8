import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { DataService } from '../core/data.service';
import { DataResult, SiteId } from '../core/models';
import { shareLatest, withLastGood } from '../core/polling';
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
  getData(siteId: SiteId): Observable<DataResult<SiteDashboardPayload>> {
    return this.dataService.getDataPolling<SiteDashboard>(SITE_DASHBOARD_PATH + siteId).pipe(
      map(drawable),
      withLastGood(String(siteId), this.payloadCache),
      // Widgets draw the empty record, never null, for a good answer whose body was no record.
      map((record) => (record.payload === null ? { ...record, payload: {} } : record)),
      shareLatest(),
    );
  }
}

/**
 * A good record with the power-flow fields lifted; a body that is not a record cannot be drawn and, as
 * no payload, must not replace the last good one.
 */
function drawable(record: DataResult<SiteDashboard>): DataResult<SiteDashboard> {
  if (record.status !== 'Success') {
    return record;
  }
  return { ...record, payload: isRecord(record.payload) ? withFlowCopies(record.payload) : null };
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
