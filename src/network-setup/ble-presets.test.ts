/*
 * Runs the whole setup of an inverter against each simulated preset and checks, by one string,
 * where it ends. walk takes a single service through scan, connect, list and join in that order,
 * since list and join use the link that connect leaves open. Its stage helper tags a failure with
 * the name of the step, and the outer catch turns that into the returned string.
 */
import { BleService, WifiNetwork } from './ble.service';
import { CancellationToken } from './cancellation';
import { bleTestBed, track } from './testing/ble-test-bed';

/** The dev account's inverter. */
const WANTED = 'KH21A0457132';

/** The whole setup as the pages run it; answers where it ended. */
async function walk(service: BleService): Promise<string> {
  const stage = async <T>(name: string, step: () => Promise<T>): Promise<T> => {
    try {
      return await step();
    } catch (failure) {
      // Only the error's name is kept, so a plain Error raised by the scan comes out as "scan:
      // Error".
      throw new Error(`${name}: ${(failure as Error).name}`);
    }
  };
  try {
    const devices = await stage('scan', () => service.Scan(CancellationToken.none));
    let found = false;
    for (const device of devices) {
      if (
        (await stage('connect', () => service.ConnectToDevice(device, CancellationToken.none, WANTED))) ===
        WANTED
      ) {
        // Stopping here keeps the service on the matching inverter; another connect would move it
        // on to the next device.
        found = true;
        break;
      }
    }
    if (!found) {
      return 'no inverter with the serial';
    }
    const networks: WifiNetwork[] = [];
    await stage('list', async () => {
      for await (const network of service.GetWifiList(CancellationToken.none)) networks.push(network);
    });
    if (networks.length === 0) {
      return 'empty list';
    }
    await stage('join', () =>
      service.ConnectToWifi('Nguyen-Home-5G', 'Sunny-Days-9', CancellationToken.none),
    );
    return `joined, ${networks.length} networks listed`;
  } catch (failure) {
    return (failure as Error).message;
  }
}

describe('the simulated inverter presets', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['default', 'joined, 6 networks listed'],
    ['bluetooth-off', 'scan: Error'],
    ['permission-refused', 'scan: LocationPermissionError'],
    ['nothing-found', 'no inverter with the serial'],
    ['wrong-serials', 'no inverter with the serial'],
    ['fatal-connection', 'connect: FatalBluetoothError'],
    ['list-read-fails', 'list: FatalBluetoothError'],
    ['empty-list', 'empty list'],
    ['join-timeout', 'join: BleWifiConnectionError'],
    ['link-lost', 'join: BleWifiConnectionError'],
    ['password-write-fails', 'join: FatalBluetoothError'],
  ])('%s ends: %s', async (preset, ending) => {
    const { service, sim } = bleTestBed(preset);
    const outcome = track(walk(service));
    // The 200 s have to outlast the waits of the longest walk, since only a finished walk has an
    // ending to compare.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(outcome.value).toBe(ending);
    // Only the verified inverter may ever be written to, and no link is left open twice.
    expect(sim.trace().writes.every((w) => w.device === 'C4:4F:33:1B:57:32')).toBe(true);
    expect(Object.values(sim.trace().openConnections).every((n) => n <= 1)).toBe(true);
  });
});
