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

type Call = (sink: TelemetrySink) => void;

/**
 * Holds calls until the real client has been loaded, then replays them in order. The client is
 * large, so it is fetched with a dynamic import after start-up instead of in the first bundle.
 */
export class DeferredTelemetryClient implements TelemetryClient {
  private queue: Call[] | null = [];
  private sink: TelemetrySink | null = null;
  private started = false;

  constructor(
    private readonly connectionString: string,
    private readonly load: (connectionString: string) => Promise<TelemetrySink>,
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
    this.call((sink) => sink.startTrackEvent(name));
  }

  stopTrackEvent(
    name: string,
    properties?: TelemetryProperties,
    measurements?: Record<string, number>,
  ): void {
    this.call((sink) => sink.stopTrackEvent(name, properties, measurements));
  }

  startTrackPage(name?: string): void {
    this.call((sink) => sink.startTrackPage(name));
  }

  stopTrackPage(
    name?: string,
    url?: string,
    properties?: TelemetryProperties,
    measurements?: Record<string, number>,
  ): void {
    this.call((sink) => sink.stopTrackPage(name, url, properties, measurements));
  }

  private call(call: Call): void {
    if (this.sink) {
      call(this.sink);
    } else {
      this.queue?.push(call);
    }
  }
}

async function loadApplicationInsights(connectionString: string): Promise<TelemetrySink> {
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
export function applicationInsightsSink(insights: ApplicationInsights): TelemetrySink {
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
