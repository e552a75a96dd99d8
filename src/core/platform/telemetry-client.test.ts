import { DeferredTelemetryClient, TelemetrySink } from './telemetry-client';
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
