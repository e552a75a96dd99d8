import { Injectable, inject } from '@angular/core';

import { APP_CONSOLE } from './platform/app-console';
import {
  TELEMETRY_CLIENT,
  TelemetryEvent,
  TelemetryException,
  TelemetryPageView,
  TelemetryProperties,
} from './platform/telemetry-client';

/** The one road to the diagnostics console and to telemetry. */
@Injectable({ providedIn: 'root' })
export class LoggingService {
  private readonly console = inject(APP_CONSOLE);
  private readonly telemetry = inject(TELEMETRY_CLIENT);

  /** Opens a console group. */
  group(...values: unknown[]): void {
    this.console.group(...values);
  }

  /** Opens a collapsed console group. */
  groupCollapsed(...values: unknown[]): void {
    this.console.groupCollapsed(...values);
  }

  /** Closes the current console group. */
  groupEnd(): void {
    this.console.groupEnd();
  }

  /** Writes a debug line. */
  debug(...values: unknown[]): void {
    this.console.debug(...values);
  }

  /** Writes an error line. */
  error(...values: unknown[]): void {
    this.console.error(...values);
  }

  /**
   * Waits for a step whose failure the caller carries on past, writing the failure to the console as
   * `what` (what could not be done); never rejects.
   */
  async bestEffort(step: Promise<unknown>, what: string): Promise<void> {
    try {
      await step;
    } catch (failure: unknown) {
      this.error(what, failure);
    }
  }

  /** Writes an info line. */
  info(...values: unknown[]): void {
    this.console.info(...values);
  }

  /** Writes a log line. */
  log(...values: unknown[]): void {
    this.console.log(...values);
  }

  /** Starts a console timer. */
  time(label?: string): void {
    this.console.time(label);
  }

  /** Ends a console timer and prints its time. */
  timeEnd(label?: string): void {
    this.console.timeEnd(label);
  }

  /** Starts sending to telemetry. */
  startTelemetry(): void {
    this.telemetry.start();
  }

  /** Reports an event to telemetry. */
  trackEvent(event: TelemetryEvent, properties?: TelemetryProperties): void {
    this.console.info('Tracked Metric {%o} {%o}', event, properties);
    this.telemetry.trackEvent(event, properties);
  }

  /** Reports a page view to telemetry. */
  trackPageView(pageView: TelemetryPageView): void {
    this.console.info('Tracked PageView %o', pageView);
    this.telemetry.trackPageView(pageView);
  }

  /** Reports an exception to telemetry. */
  trackException(exception: TelemetryException): void {
    this.console.error('Tracked Exception %s %o', exception.exception?.message, exception);
    this.telemetry.trackException(exception);
  }

  /** Starts a timed event. */
  startTrackEvent(name: string): void {
    this.telemetry.startTrackEvent(name);
  }

  /** Ends a timed event and reports it. */
  stopTrackEvent(
    name: string,
    properties?: TelemetryProperties,
    measurements?: Record<string, number>,
  ): void {
    this.telemetry.stopTrackEvent(name, properties, measurements);
    this.console.info('Tracked Metric %o %o %o', name, properties, measurements);
  }

  /** Starts a page timer. */
  startTrackPage(name?: string): void {
    this.telemetry.startTrackPage(name);
  }

  /** Ends a page timer and reports it. */
  stopTrackPage(
    name?: string,
    url?: string,
    properties?: TelemetryProperties,
    measurements?: Record<string, number>,
  ): void {
    this.telemetry.stopTrackPage(name, url, properties, measurements);
  }
}
