/*
 * Tests the telemetry client in two halves. The first drives the deferred client with a fake sink,
 * a loader that the test resolves by hand, and a clock and page address held in variables, to
 * check what is queued, replayed or timed. The second runs the sink adapter on a real Application
 * Insights client whose items are captured instead of sent, and compares them with what that
 * client produces by itself.
 */
import { ApplicationInsights, ITelemetryItem } from '@microsoft/applicationinsights-web';

import { ApiFailure } from '../api.service';
import { ExceptionRecord } from '../models';
import { DeferredTelemetryClient, TimedTelemetrySink, applicationInsightsSink } from './telemetry-client';
import { FakeTelemetryClient } from './telemetry-client.fake';

describe('DeferredTelemetryClient', () => {
  let sink: FakeTelemetryClient;
  // Set only when the loader runs, so a test must start the client before it can call this.
  let resolveLoad: (sink: TimedTelemetrySink) => void;
  let load: ReturnType<typeof vi.fn<(connectionString: string) => Promise<TimedTelemetrySink>>>;

  beforeEach(() => {
    sink = new FakeTelemetryClient();
    // The promise stays pending until the test resolves it, which leaves room to make calls
    // between the start and the client's arrival.
    load = vi.fn(
      () =>
        new Promise<TimedTelemetrySink>((resolve) => {
          resolveLoad = resolve;
        }),
    );
  });

  it('replays the calls made before the client was loaded, in order, then passes calls straight on', async () => {
    const client = new DeferredTelemetryClient('InstrumentationKey=k', load);
    client.trackEvent({ name: 'Open App' });
    client.start();
    // One call comes before the start and one after it, yet both must wait, because the load is
    // still pending.
    client.trackPageView({ name: 'login' });
    expect(load).toHaveBeenCalledWith('InstrumentationKey=k');
    expect(sink.calls).toEqual([]);

    resolveLoad(sink);
    // One microtask turn is enough: the client's handler on the load promise was registered
    // earlier, so it replays the queue before this await continues.
    await Promise.resolve();
    expect(sink.calls.map((c) => c.operation)).toEqual(['trackEvent', 'trackPageView']);

    client.startTrackPage('Reports');
    client.stopTrackPage('Reports');
    // The first two calls are the replayed ones. With the sink present, the start goes straight to
    // it and no local start time is kept, so the stop is passed on as a plain stop too.
    expect(sink.calls.slice(2)).toEqual([
      { operation: 'startTrackPage', args: ['Reports'] },
      { operation: 'stopTrackPage', args: ['Reports', undefined, undefined, undefined] },
    ]);
  });

  describe('a timer started before the client is there', () => {
    let now: number;
    let page: string;
    let client: DeferredTelemetryClient;

    // The client reads both variables through functions, so assigning to them later moves its
    // clock or its page. Both timers start at 1000.
    beforeEach(() => {
      now = 1_000;
      page = 'http://localhost/tabs/home';
      client = new DeferredTelemetryClient(
        'InstrumentationKey=k',
        load,
        () => now,
        () => page,
      );
      client.startTrackPage('Home');
      client.startTrackEvent('BleConnection');
      client.start();
    });

    it('reports the time from its start to its stop, though the client arrived in between', async () => {
      now = 4_000;
      resolveLoad(sink);
      await Promise.resolve();
      // Timer starts are kept as local start times and not queued, so the client's arrival replays
      // nothing here.
      expect(sink.calls).toEqual([]);

      // The duration is 6500 - 1000 = 5500 for both timers. The time of the load, 4000, plays no
      // part.
      now = 6_500;
      client.stopTrackPage('Home');
      client.stopTrackEvent('BleConnection', { success: 'true' });

      expect(sink.calls).toEqual([
        {
          operation: 'trackTimedPage',
          args: ['Home', 'http://localhost/tabs/home', 5_500, undefined, undefined],
        },
        { operation: 'trackTimedEvent', args: ['BleConnection', 5_500, { success: 'true' }, undefined] },
      ]);
    });

    it('keeps its time and the page it stopped on when it stopped before the client arrived', async () => {
      now = 3_000;
      // The duration is fixed here as 3000 - 1000 = 2000, and the address is read now because no
      // url is given. The changes to page and clock below must not reach the queued call.
      client.stopTrackPage('Home', undefined, { site: '7' });
      page = 'http://localhost/tabs/system';
      now = 9_000;
      resolveLoad(sink);
      await Promise.resolve();

      expect(sink.calls).toEqual([
        {
          operation: 'trackTimedPage',
          args: ['Home', 'http://localhost/tabs/home', 2_000, { site: '7' }, undefined],
        },
      ]);
    });

    it('leaves a stop with no start of its own to the client', async () => {
      resolveLoad(sink);
      await Promise.resolve();

      // Only 'Home' and 'BleConnection' have local start times, so this stop finds none and goes
      // on unchanged.
      client.stopTrackPage('Reports');

      expect(sink.calls).toEqual([
        { operation: 'stopTrackPage', args: ['Reports', undefined, undefined, undefined] },
      ]);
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
    // The second start comes while the first load is still pending, so the guard cannot depend on
    // the client having arrived.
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
      // The item is kept before the initializer returns false, which makes the client drop it.
      sent.push(item);
      return false;
    });
  });

  afterEach(() => insights.unload(false));

  // Fills in neutral defaults, so each case below names only the fields that matter to it.
  const record = (fields: Partial<ExceptionRecord>): ExceptionRecord => ({
    message: '',
    url: '',
    lineNumber: 0,
    columnNumber: 0,
    error: null,
    typeName: '',
    ...fields,
  });

  it.each([
    [
      'page view',
      (sink: TimedTelemetrySink) => sink.trackTimedPage('Home', 'http://localhost/tabs/home', 5_500),
      () => {
        insights.startTrackPage('Home');
        insights.stopTrackPage('Home', 'http://localhost/tabs/home');
      },
    ],
    [
      'event',
      (sink: TimedTelemetrySink) => sink.trackTimedEvent('BleConnection', 5_500, { success: 'true' }),
      () => {
        insights.startTrackEvent('BleConnection');
        insights.stopTrackEvent('BleConnection', { success: 'true' });
      },
    ],
  ])('sends a %s timed by the app as the client sends one it timed', (_kind, timed, ownTimer) => {
    // The app's timed record must go first, since the two captured items are told apart by their
    // order alone.
    timed(applicationInsightsSink(insights));
    ownTimer();

    expect(sent).toHaveLength(2);
    const [ours, theirs] = sent;
    expect(ours.baseType).toBe(theirs.baseType);
    type Data = Record<string, unknown> & { startTime?: Date };
    // Properties and start time are taken out because they depend on the measured time: 5500 ms
    // for the app's record, next to nothing for the client's own timer. The rest must match
    // exactly.
    const { properties: ourProperties, startTime: ourStart, ...ourData } = ours.baseData as Data;
    const { properties: theirProperties, startTime: theirStart, ...theirData } = theirs.baseData as Data;
    expect(ourData).toEqual(theirData);
    // The duration is text, as in the client's own records. Spreading the client's properties
    // first also proves that nothing else is added or lost.
    expect(ourProperties).toEqual({ ...(theirProperties as object), duration: '5500' });
    // A page view starts when it was shown, its duration before it was sent; an event has no start.
    expect(ourStart === undefined).toBe(theirStart === undefined);
    // The app's page view starts 5500 ms before it was sent and the client's just before it was
    // sent, so the starts lie about 5500 ms apart. Events have no start, and the fixed 5500 lets
    // them pass the check below.
    const gap = theirStart && ourStart ? theirStart.getTime() - ourStart.getTime() : 5_500;
    expect(gap).toBeGreaterThanOrEqual(5_000);
  });

  // In the first two cases the kind comes from the record's typeName and not from the error inside
  // it. The third is a plain Error without a typeName, so it is passed through unchanged and its
  // name supplies the kind.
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
    // In the second case this shows that the record's 'Connection lost' is reported, not the inner
    // error's 'GATT 133'.
    expect(details.message).toContain(exception.message);
  });
});
