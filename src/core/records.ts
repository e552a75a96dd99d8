import { ServerErrorBody } from './models';

/** Whether a value is a JSON object: not null and not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a record, or null when it is none. */
export function recordOf(value: unknown): Record<string, unknown> | null {
  return isRecord(value) ? value : null;
}

/** Decodes a stored record; anything but a JSON object reads as none. */
export function parseRecord<T>(text: string | null): T | null {
  if (text === null) {
    return null;
  }
  try {
    return recordOf(JSON.parse(text)) as T | null;
  } catch {
    // Unreadable JSON is a record that was never stored.
    return null;
  }
}

/**
 * The server's message and exception type inside a failed answer's body, each the empty text when the
 * body does not carry it as a text, number or truth value.
 */
export function serverErrorOf(error: unknown): Required<ServerErrorBody> {
  const body = recordOf(error);
  return { exceptionMessage: text(body?.['exceptionMessage']), exceptionType: text(body?.['exceptionType']) };
}

function text(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}
