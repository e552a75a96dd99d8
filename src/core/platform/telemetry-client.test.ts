import { ApplicationInsights, ITelemetryItem } from '@microsoft/applicationinsights-web';

import { ApiFailure } from '../api.service';
import { ExceptionRecord } from '../models';
import { DeferredTelemetryClient, TelemetrySink, applicationInsightsSink } from './telemetry-client';
import { FakeTelemetryClient } from './telemetry-client.fake';

describe('DeferredTelemetryClient', () => {
  let sink: FakeTelemetryClient;
  let resolveLoad: (sink: TelemetrySink) => void;
  let load: ReturnType<typeof vi.fn<(connectionString: string) => Promise<TelemetrySink>>>;

  beforeEach(() => {
    sink = new FakeTelemetryClient();
    load = vi.fn(
      () =>
        new Promise<TelemetrySink>((resolve) => {
          resolveLoad = resolve;
        }),
    );
  });

  it('replays the calls made before the client was loaded, in order, then passes calls straight on', async () => {
    const client = new DeferredTelemetryClient('InstrumentationKey=k', load);
    client.trackEvent({ name: 'Open App' });
    client.startTrackPage('Home');
    client.start();
    client.trackPageView({ name: 'login' });
    expect(load).toHaveBeenCalledWith('InstrumentationKey=k');
    expect(sink.calls).toEqual([]);

    resolveLoad(sink);
    await Promise.resolve();
    expect(sink.calls.map((c) => c.operation)).toEqual(['trackEvent', 'startTrackPage', 'trackPageView']);

    client.stopTrackPage('Home');
    expect(sink.calls.at(-1)).toEqual({
      operation: 'stopTrackPage',
      args: ['Home', undefined, undefined, undefined],
    });
  });

  it('loads nothing and drops every call without a connection string', () => {
    const client = new DeferredTelemetryClient('', load);
    client.trackEvent({ name: 'Open App' });
    client.start();
    client.trackException({ exception: { message: 'boom' } });
    expect(load).not.toHaveBeenCalled();
  });

  it('loads the client once however often it is started', () => {
    const client = new DeferredTelemetryClient('InstrumentationKey=k', load);
    client.start();
    client.start();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('applicationInsightsSink', () => {
  let insights: ApplicationInsights;
  let sent: ITelemetryItem[];

  beforeEach(() => {
    sent = [];
    insights = new ApplicationInsights({
      config: {
        connectionString:
          'InstrumentationKey=00000000-0000-0000-0000-000000000000;IngestionEndpoint=http://127.0.0.1:1/',
        extensionConfig: { AppInsightsCfgSyncPlugin: { blkCdnCfg: true } },
        disableAjaxTracking: true,
        disableFetchTracking: true,
        disableExceptionTracking: true,
      },
    });
    insights.loadAppInsights();
    // Keeps what the client would send, and sends nothing.
    insights.addTelemetryInitializer((item) => {
      sent.push(item);
      return false;
    });
  });

  afterEach(() => insights.unload(false));

  const record = (fields: Partial<ExceptionRecord>): ExceptionRecord => ({
    message: '',
    url: '',
    lineNumber: 0,
    columnNumber: 0,
    error: null,
    typeName: '',
    ...fields,
  });

  it.each<[string, ExceptionRecord | Error, string]>([
    [
      'a failed request',
      record({
        message: '(404) api/AppDashboard/site?siteId=7 - Site not found',
        url: 'api/AppDashboard/site?siteId=7',
        error: new ApiFailure(404, 'http://127.0.0.1:8787/api/AppDashboard/site?siteId=7', {
          exceptionMessage: 'Site not found',
          exceptionType: 'NotFoundException',
        }),
        typeName: 'NotFoundException',
      }),
      'NotFoundException',
    ],
    [
      'a failed step with the error it caught',
      record({
        message: 'Connection lost',
        url: 'ConnectToDevice',
        error: new Error('GATT 133'),
        typeName: 'FatalBluetoothError',
      }),
      'FatalBluetoothError',
    ],
    [
      'an error passed on as caught',
      Object.assign(new Error('Device went away'), { name: 'OperationCancelledError' }),
      'OperationCancelledError',
    ],
  ])('reports %s under its own kind', (_case, exception, typeName) => {
    applicationInsightsSink(insights).trackException({ exception });

    const [details] = (sent[0].baseData as { exceptions: { typeName: string; message: string }[] })
      .exceptions;
    expect(details.typeName).toBe(typeName);
    expect(details.message).toContain(exception.message);
  });
});
