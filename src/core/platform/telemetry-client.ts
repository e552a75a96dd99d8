import { InjectionToken, inject } from '@angular/core';
import type { ApplicationInsights } from '@microsoft/applicationinsights-web';

import { APP_CONFIG } from '../app-config';
import { ExceptionRecord } from '../models';

/** Property values of telemetry records: texts as a rule, but numbers and whole records occur. */
export type TelemetryProperties = Record<string, unknown>;

/** A named event, optionally with its own properties. */
export interface TelemetryEvent {
  name: string;
  properties?: TelemetryProperties;
}

/** A page view. */
export interface TelemetryPageView {
  name?: string;
  [field: string]: unknown;
}

/** An exception report: the app's record, or an error caught as it was. */
export interface TelemetryException {
  exception: ExceptionRecord | { message: string };
}

/** The operations of the telemetry service that the app uses. */
export interface TelemetrySink {
  trackEvent(event: TelemetryEvent, properties?: TelemetryProperties): void;
  trackPageView(pageView: TelemetryPageView): void;
  trackException(exception: TelemetryException): void;
  startTrackEvent(name: string): void;
  stopTrackEvent(name: string, properties?: TelemetryProperties, measurements?: Record<string, number>): void;
  startTrackPage(name?: string): void;
  stopTrackPage(
    name?: string,
    url?: string,
    properties?: TelemetryProperties,
    measurements?: Record<string, number>,
  ): void;
}

/** A loaded client's operations, with the two that report a time measured by the caller. */
export interface TimedTelemetrySink extends TelemetrySink {
  /** Reports a page view lasting `durationMs`, the record a page timer of the client sends. */
  trackTimedPage(
    name: string | undefined,
    url: string,
    durationMs: number,
    properties?: TelemetryProperties,
    measurements?: Record<string, number>,
  ): void;
  /** Reports an event lasting `durationMs`, the record an event timer of the client sends. */
  trackTimedEvent(
    name: string,
    durationMs: number,
    properties?: TelemetryProperties,
    measurements?: Record<string, number>,
  ): void;
}

/** The telemetry client: the sink's operations, usable before the client itself has been loaded. */
export interface TelemetryClient extends TelemetrySink {
  /** Loads the client; called once, after the app has started. */
  start(): void;
}

/** The telemetry client, backed by Application Insights with the build's connection string. */
export const TELEMETRY_CLIENT = new InjectionToken<TelemetryClient>('TelemetryClient', {
  providedIn: 'root',
  factory: () =>
    new DeferredTelemetryClient(inject(APP_CONFIG).telemetry.connectionString, loadApplicationInsights),
});

type Call = (sink: TimedTelemetrySink) => void;

/** The name of the performance mark set once the client has been loaded. */
export const TELEMETRY_LOADED_MARK = 'telemetry client loaded';

/**
 * Holds calls until the real client has been loaded, then replays them in order. The client is
 * large, so it is fetched with a dynamic import once the start is over instead of in the first bundle.
 * A timer started before then is timed here: replayed to the client, its start and stop would come
 * together and measure nothing.
 */
export class DeferredTelemetryClient implements TelemetryClient {
  private queue: Call[] | null = [];
  private sink: TimedTelemetrySink | null = null;
  private started = false;
  /** Start times of the timers started before the client was there, by name, as the client keys them. */
  private readonly pageTimers = new Map<string, number>();
  private readonly eventTimers = new Map<string, number>();

  constructor(
    private readonly connectionString: string,
    private readonly load: (connectionString: string) => Promise<TimedTelemetrySink>,
    private readonly now: () => number = () => Date.now(),
    private readonly here: () => string = () => globalThis.location?.href ?? '',
  ) {}

  start(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    if (!this.connectionString) {
      this.queue = null;
      return;
    }
    this.load(this.connectionString).then(
      (sink) => {
        // A mark in the browser's performance timeline: when the client arrived, for profiles and journeys.
        globalThis.performance?.mark?.(TELEMETRY_LOADED_MARK);
        this.sink = sink;
        const waiting = this.queue ?? [];
        this.queue = null;
        waiting.forEach((call) => call(sink));
      },
      // Telemetry is best effort: without a client the app carries on and sends nothing.
      () => (this.queue = null),
    );
  }

  trackEvent(event: TelemetryEvent, properties?: TelemetryProperties): void {
    this.call((sink) => sink.trackEvent(event, properties));
  }

  trackPageView(pageView: TelemetryPageView): void {
    this.call((sink) => sink.trackPageView(pageView));
  }

  trackException(exception: TelemetryException): void {
    this.call((sink) => sink.trackException(exception));
  }

  startTrackEvent(name: string): void {
    if (this.sink) {
      this.sink.startTrackEvent(name);
    } else if (this.queue) {
      this.eventTimers.set(name, this.now());
    }
  }

  stopTrackEvent(
    name: string,
    properties?: TelemetryProperties,
    measurements?: Record<string, number>,
  ): void {
    const startedAt = this.eventTimers.get(name);
    if (startedAt === undefined) {
      this.call((sink) => sink.stopTrackEvent(name, properties, measurements));
      return;
    }
    this.eventTimers.delete(name);
    const duration = this.now() - startedAt;
    this.call((sink) => sink.trackTimedEvent(name, duration, properties, measurements));
  }

  startTrackPage(name?: string): void {
    if (this.sink) {
      this.sink.startTrackPage(name);
    } else if (this.queue) {
      this.pageTimers.set(name ?? '', this.now());
    }
  }

  stopTrackPage(
    name?: string,
    url?: string,
    properties?: TelemetryProperties,
    measurements?: Record<string, number>,
  ): void {
    const startedAt = this.pageTimers.get(name ?? '');
    if (startedAt === undefined) {
      this.call((sink) => sink.stopTrackPage(name, url, properties, measurements));
      return;
    }
    this.pageTimers.delete(name ?? '');
    const duration = this.now() - startedAt;
    // The page it ended on, as the client's own timer would take it, not the one shown at the replay.
    const page = url ?? this.here();
    this.call((sink) => sink.trackTimedPage(name, page, duration, properties, measurements));
  }

  private call(call: Call): void {
    if (this.sink) {
      call(this.sink);
    } else {
      this.queue?.push(call);
    }
  }
}

async function loadApplicationInsights(connectionString: string): Promise<TimedTelemetrySink> {
  const { ApplicationInsights } = await import('@microsoft/applicationinsights-web');
  const insights = new ApplicationInsights({
    config: {
      connectionString,
      // Without this the client fetches a configuration file from its CDN at start.
      extensionConfig: { AppInsightsCfgSyncPlugin: { blkCdnCfg: true } },
    },
  });
  insights.loadAppInsights();
  return applicationInsightsSink(insights);
}

/** The app's telemetry operations on a loaded Application Insights client. */
export function applicationInsightsSink(insights: ApplicationInsights): TimedTelemetrySink {
  return {
    trackEvent: (event, properties) => insights.trackEvent(event, properties),
    trackPageView: (pageView) => insights.trackPageView(pageView),
    trackException: ({ exception }) =>
      insights.trackException({ exception: withReadableKind(exception) as never }),
    startTrackEvent: (name) => insights.startTrackEvent(name),
    stopTrackEvent: (name, properties, measurements) =>
      insights.stopTrackEvent(name, properties as Record<string, string>, measurements),
    startTrackPage: (name) => insights.startTrackPage(name),
    stopTrackPage: (name, url, properties, measurements) =>
      insights.stopTrackPage(name, url, properties as Record<string, string>, measurements),
    // The client's own timers send a "duration" property in milliseconds as text, whatever its types say.
    trackTimedPage: (name, url, durationMs, properties, measurements) =>
      insights.trackPageView({
        name,
        uri: url,
        properties: { ...properties, duration: String(durationMs) } as unknown as Record<string, number>,
        measurements,
      }),
    trackTimedEvent: (name, durationMs, properties, measurements) =>
      insights.trackEvent({
        name,
        properties: { ...properties, duration: String(durationMs) },
        measurements: measurements ?? {},
      }),
  };
}

/**
 * Application Insights reads the kind of a recorded failure from the error inside the record, not from
 * the record's own `typeName`; left as it is, every record would arrive as "not_specified". The copy
 * it is given carries the kind, the message and any stack where it looks for them.
 */
function withReadableKind(exception: TelemetryException['exception']): unknown {
  if (!('typeName' in exception) || typeof exception.typeName !== 'string' || exception.typeName === '') {
    return exception;
  }
  const { typeName, message, error } = exception;
  const stack = error instanceof Error ? error.stack : undefined;
  return { ...exception, error: { typeName, message, stack } };
}
