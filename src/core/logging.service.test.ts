import { TestBed } from '@angular/core/testing';

import { LoggingService } from './logging.service';
import { ExceptionRecord } from './models';
import { APP_CONSOLE } from './platform/app-console';
import { FakeConsole } from './platform/app-console.fake';
import { TELEMETRY_CLIENT } from './platform/telemetry-client';
import { FakeTelemetryClient } from './platform/telemetry-client.fake';

describe('LoggingService', () => {
  let journal: string[];
  let console: FakeConsole;
  let telemetry: FakeTelemetryClient;
  let logging: LoggingService;

  beforeEach(() => {
    journal = [];
    console = new FakeConsole(journal);
    telemetry = new FakeTelemetryClient(journal);
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_CONSOLE, useValue: console },
        { provide: TELEMETRY_CLIENT, useValue: telemetry },
      ],
    });
    logging = TestBed.inject(LoggingService);
  });

  const record: ExceptionRecord = {
    message: '(500) api/x - boom',
    url: 'api/x',
    lineNumber: 0,
    columnNumber: 0,
    error: { status: 500 },
    typeName: 'ServerError',
  };

  it.each<[string, (l: LoggingService) => void, string[], unknown[]]>([
    [
      'trackEvent',
      (l) => l.trackEvent({ name: 'login success' }, { email: 'a@b.c' }),
      ['console.info', 'telemetry.trackEvent'],
      ['Tracked Metric {%o} {%o}', { name: 'login success' }, { email: 'a@b.c' }],
    ],
    [
      'trackPageView',
      (l) => l.trackPageView({ name: 'login' }),
      ['console.info', 'telemetry.trackPageView'],
      ['Tracked PageView %o', { name: 'login' }],
    ],
    [
      'trackException',
      (l) => l.trackException({ exception: record }),
      ['console.error', 'telemetry.trackException'],
      ['Tracked Exception %s %o', '(500) api/x - boom', { exception: record }],
    ],
    [
      'stopTrackEvent',
      (l) => l.stopTrackEvent('BleConnection', { success: 'true' }, { ms: 5 }),
      ['telemetry.stopTrackEvent', 'console.info'],
      ['Tracked Metric %o %o %o', 'BleConnection', { success: 'true' }, { ms: 5 }],
    ],
  ])('%s writes its console line in the right order', (_name, act, order, line) => {
    act(logging);
    expect(journal).toEqual(order);
    expect(console.lines[0].args).toEqual(line);
  });

  it('passes the telemetry arguments on unchanged', () => {
    logging.trackEvent({ name: 'Leave App' }, { 'time-spent-seconds': 12 });
    logging.stopTrackPage('Home');
    expect(telemetry.calls).toEqual([
      { operation: 'trackEvent', args: [{ name: 'Leave App' }, { 'time-spent-seconds': 12 }] },
      { operation: 'stopTrackPage', args: ['Home', undefined, undefined, undefined] },
    ]);
  });

  it('prints the message of a bare error', () => {
    const error = new Error('Device went away');
    logging.trackException({ exception: error });
    expect(console.lines[0].args).toEqual([
      'Tracked Exception %s %o',
      'Device went away',
      { exception: error },
    ]);
  });

  it.each(['startTrackEvent', 'startTrackPage', 'stopTrackPage'] as const)(
    '%s writes no console line',
    (op) => {
      logging[op]('Home');
      expect(journal).toEqual([`telemetry.${op}`]);
    },
  );

  it('forwards console operations with all their arguments', () => {
    logging.group('Wi-Fi', 2);
    logging.log('a', { b: 1 });
    logging.groupEnd();
    logging.timeEnd('scan');
    expect(console.lines).toEqual([
      { method: 'group', args: ['Wi-Fi', 2] },
      { method: 'log', args: ['a', { b: 1 }] },
      { method: 'groupEnd', args: [] },
      { method: 'timeEnd', args: ['scan'] },
    ]);
    expect(telemetry.calls).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>, unknown[][]]>([
    ['a step that succeeds', () => Promise.resolve('done'), []],
    [
      'a step that fails',
      () => Promise.reject(new Error('store refused')),
      [['Site could not be stored', new Error('store refused')]],
    ],
  ])('bestEffort of %s resolves and logs only the failure', async (_case, step, errors) => {
    await expect(logging.bestEffort(step(), 'Site could not be stored')).resolves.toBeUndefined();
    expect(console.lines.filter((l) => l.method === 'error').map((l) => l.args)).toEqual(errors);
  });
});
