/** What a cancelled token raises; the message tells where the cancellation was met. */
export class OperationCancelledError extends Error {
  override readonly name = 'OperationCancelledError';

  constructor(message = '') {
    super(message);
  }
}

/** The one message of every Bluetooth failure that retrying did not cure. */
export const FATAL_BLUETOOTH_MESSAGE = 'Bluetooth connection requires inverter restart.';

/** A Bluetooth link failure that only restarting the inverter is expected to cure. */
export class FatalBluetoothError extends Error {
  override readonly name = 'FatalBluetoothError';

  constructor(
    message: string,
    /** The failure that caused it, when there was one. */
    readonly inner?: unknown,
  ) {
    super(message);
  }
}

/** The user refused the location permission that Android needs for a Bluetooth scan. */
export class LocationPermissionError extends Error {
  override readonly name = 'LocationPermissionError';

  constructor(message = 'Location access is required to connect to your device.') {
    super(message);
  }
}

/** The inverter did not report the new Wi-Fi network in time. */
export class BleWifiConnectionError extends Error {
  override readonly name = 'BleWifiConnectionError';

  constructor(message = 'Unable to join the network') {
    super(message);
  }
}

/** Whether a failure is a fault of the app's own code (a missing or wrong-kind value), never retried. */
export function isTypeError(failure: unknown): boolean {
  return failure instanceof TypeError;
}
