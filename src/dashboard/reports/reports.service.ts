import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { DataService } from '../../core/data.service';
import { DataResult, SiteId } from '../../core/models';
import { YourHomeToday } from '../site-dashboard';

const MONTHLY_REPORT_PATH = 'api/AppDashboard/monthly-report?siteId=';

/** Payload of the monthly report read: the site's months in the server's order. */
export interface MonthlyReport {
  /** Each month's `label` names it; its amounts are in kilowatt-hours. */
  months: YourHomeToday[];
}

/** The site's monthly reports, complete months only. */
@Injectable({ providedIn: 'root' })
export class ReportsService {
  private readonly dataService = inject(DataService);

  /**
   * The polled records of the site's report, each with its payload replaced by the complete months in
   * the server's order, or by null when the record has none (a cache miss, a failed poll).
   */
  getData(siteId: SiteId): Observable<DataResult<YourHomeToday[]>> {
    return this.dataService
      .getDataPolling<MonthlyReport>(MONTHLY_REPORT_PATH + siteId, true)
      .pipe(map((result) => ({ ...result, payload: completeMonths(result.payload) })));
  }
}

function completeMonths(report: MonthlyReport | null): YourHomeToday[] | null {
  if (report === null || report === undefined) {
    return null;
  }
  // An answer without a list of months has no complete month to show, which the page says in words.
  const months: unknown = (report as Partial<MonthlyReport>).months;
  if (!Array.isArray(months)) {
    return [];
  }
  return months.filter(
    (month: unknown): month is YourHomeToday =>
      month !== null && typeof month === 'object' && (month as YourHomeToday).isComplete === true,
  );
}
