/*
 * Checks how the service turns polled monthly reports into lists of complete months. A
 * subscription is opened before each test, so a record pushed into the fake poll lands, already
 * mapped, in `seen`, where the test compares it.
 */
import { TestBed } from '@angular/core/testing';

import { ApiFailure } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { DataResult } from '../../core/models';
import { YourHomeToday } from '../site-dashboard';
import { FakePollingData, answeredResult } from '../testing/polled-data.fake';
import { MonthlyReport, ReportsService } from './reports.service';

/**
 * A null battery amount is a valid month of a site without battery and must not keep the month out
 * of the list.
 */
const month = (label: string, isComplete: boolean): YourHomeToday => ({
  label,
  homeUsage: { kiloWattHours: 400 },
  gridUsage: { kiloWattHours: 100 },
  batteryUtilisation: null,
  solarGenerated: { kiloWattHours: 500 },
  isComplete,
});

describe('ReportsService', () => {
  let data: FakePollingData<MonthlyReport>;
  let seen: DataResult<YourHomeToday[]>[];

  beforeEach(() => {
    data = new FakePollingData<MonthlyReport>();
    // The service is provided in root and injects DataService, so replacing that one provider is
    // enough to feed it.
    TestBed.configureTestingModule({ providers: [{ provide: DataService, useValue: data }] });
    seen = [];
    TestBed.inject(ReportsService)
      .getData(40117)
      .subscribe((result) => seen.push(result));
  });

  // Takes any value and casts it, so that malformed payloads can be sent past the type check.
  const answer = (payload: unknown): void =>
    data.latest.stream.next(answeredResult(payload as MonthlyReport));

  it('polls the site report with the cache on and keeps the complete months in the server order', () => {
    answer({
      months: [month('April', false), month('March', true), month('February', true), month('January', true)],
    });
    expect(data.polls.map(({ path, cache }) => ({ path, cache }))).toEqual([
      { path: 'api/AppDashboard/monthly-report?siteId=40117', cache: true },
    ]);
    expect(seen[0].payload?.map((m) => m.label)).toEqual(['March', 'February', 'January']);
    // The mapping replaces the payload alone; the other fields of the record must come through
    // unchanged.
    expect(seen[0]).toMatchObject({ source: 'Api', status: 'Success', resultFromApi: true });
  });

  // The second and third kinds of exit differ: a missing or textual `months` fails the list check,
  // while null, 7 and the text "true" are rejected one by one by the filter, which accepts nothing
  // but a boolean true.
  it.each([
    ['all months incomplete', { months: [month('May', false)] }],
    ['no months', { months: [] }],
    ['an answer without months', {}],
    ['months that are not a list', { months: 'soon' }],
    [
      'months that are not records, or complete only as text',
      { months: [null, 7, { ...month('May', false), isComplete: 'true' }] },
    ],
  ])('gives an empty list for %s', (_case, payload) => {
    answer(payload);
    expect(seen[0].payload).toEqual([]);
  });

  // Null means that no report arrived, unlike the empty list of a report without complete months,
  // and the page relies on this difference.
  it('gives null for a cache miss and a failed poll, keeping the failure', () => {
    const error = new ApiFailure(500, 'http://api/monthly-report', {});
    data.latest.stream.next({
      source: 'Cache',
      status: 'Fail',
      payload: null,
      error: null,
      resultFromApi: false,
    });
    data.latest.stream.next({ source: 'Api', status: 'Fail', payload: null, error, resultFromApi: true });
    expect(seen).toEqual([
      { source: 'Cache', status: 'Fail', payload: null, error: null, resultFromApi: false },
      { source: 'Api', status: 'Fail', payload: null, error, resultFromApi: true },
    ]);
  });
});
