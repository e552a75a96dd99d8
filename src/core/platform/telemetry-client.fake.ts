/*
 * Records telemetry calls as an operation name and an argument list, in the order they arrive, so
 * that a test can compare whole sequences. The tracking methods all go through one private
 * recorder, which also adds a line to the journal. Starting the client only sets a flag and leaves
 * both lists alone.
 */
import {
  TelemetryClient,
  TelemetryEvent,
  TelemetryException,
  TelemetryPageView,
  TelemetryProperties,
  TimedTelemetrySink,
} from './telemetry-client';

/** One telemetry call as the fake received it. */
export interface TelemetryCall {
  operation: keyof (TelemetryClient & TimedTelemetrySink);
  args: unknown[];
}

/**
 * A telemetry client that keeps its calls, optionally in a journal shared with other fakes; it also
 * stands for a loaded client behind the deferred one.
 */
export class FakeTelemetryClient implements TelemetryClient, TimedTelemetrySink {
  readonly calls: TelemetryCall[] = [];
  started = false;

  /**
   * Pass the same array to several fakes to see how their calls interleave; by default each fake
   * gets an array of its own.
   */
  constructor(private readonly journal: string[] = []) {}

  /** The exception records reported so far. */
  get exceptions(): TelemetryException[] {
    // The cast holds because trackException records the exception record as its first and only
    // argument.
    return this.calls
      .filter((c) => c.operation === 'trackException')
      .map((c) => c.args[0] as TelemetryException);
  }

  start(): void {
    this.started = true;
  }

  trackEvent(event: TelemetryEvent, properties?: TelemetryProperties): void {
    this.record('trackEvent', [event, properties]);
  }

  trackPageView(pageView: TelemetryPageView): void {
    this.record('trackPageView', [pageView]);
  }

  trackException(exception: TelemetryException): void {
    this.record('trackException', [exception]);
  }

  startTrackEvent(name: string): void {
    this.record('startTrackEvent', [name]);
  }

  stopTrackEvent(
    name: string,
    properties?: TelemetryProperties,
    measurements?: Record<string, number>,
  ): void {
    this.record('stopTrackEvent', [name, properties, measurements]);
  }

  startTrackPage(name?: string): void {
    this.record('startTrackPage', [name]);
  }

  stopTrackPage(
    name?: string,
    url?: string,
    properties?: TelemetryProperties,
    measurements?: Record<string, number>,
  ): void {
    // Omitted arguments are recorded as undefined, so the list keeps its full length: a stop for
    // 'Reports' alone gives ['Reports', undefined, undefined, undefined].
    this.record('stopTrackPage', [name, url, properties, measurements]);
  }

  trackTimedPage(
    name: string | undefined,
    url: string,
    durationMs: number,
    properties?: TelemetryProperties,
    measurements?: Record<string, number>,
  ): void {
    this.record('trackTimedPage', [name, url, durationMs, properties, measurements]);
  }

  trackTimedEvent(
    name: string,
    durationMs: number,
    properties?: TelemetryProperties,
    measurements?: Record<string, number>,
  ): void {
    this.record('trackTimedEvent', [name, durationMs, properties, measurements]);
  }

  /**
   * The journal gets the name without the arguments, for example "telemetry.trackEvent".
   */
  private record(operation: TelemetryCall['operation'], args: unknown[]): void {
    this.calls.push({ operation, args });
    this.journal.push(`telemetry.${operation}`);
  }
}
