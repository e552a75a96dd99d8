import { TelemetryException } from '../core/platform/telemetry-client';

/** The telemetry record of a failed step of the setup pages: `url` names the step, `typeName` the kind. */
export function stepFailure(failure: unknown, url: string, typeName: string): TelemetryException {
  const message = failure instanceof Error ? failure.message : String(failure);
  return { exception: { message, url, lineNumber: 0, columnNumber: 0, error: failure, typeName } };
}
