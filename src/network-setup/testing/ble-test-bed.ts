import { TestBed } from '@angular/core/testing';

import { BleUuid } from '../../core/inverter/inverter-gatt';
import {
  NetworkStatusRecord,
  WifiRecord,
  encodeNetworkStatus,
  encodeWifiRecord,
  utf8Bytes,
} from '../../core/inverter/inverter-records';
import { FakeAppPlatform } from '../../core/platform/app-platform.fake';
import { bytesToBase64 } from '../../core/platform/bluetooth-encoding';
import { BLUETOOTH_LE } from '../../core/platform/bluetooth-le';
import { pluginBluetoothLe } from '../../core/platform/bluetooth-le.plugin';
import { FakeBleClient, FakePluginDevice } from '../../core/platform/bluetooth-le.plugin.fake';
import { InverterScenario, SimulatedInverter } from '../../core/platform/bluetooth-le.simulator';
import { CoreFakes } from '../../core/testing/core-fakes';
import { BleDevice, BleService } from '../ble.service';

/** A Bluetooth service over a simulated inverter, with the core fakes for console and telemetry. */
export function bleTestBed(preset: string | InverterScenario = 'default') {
  const fakes = new CoreFakes();
  const sim = new SimulatedInverter(preset);
  TestBed.configureTestingModule({
    providers: [...fakes.providers(), { provide: BLUETOOTH_LE, useValue: sim }],
  });
  return { fakes, sim, service: TestBed.inject(BleService) };
}

/**
 * A Bluetooth service over the real plugin adapter, whose plugin client is a fake that behaves as
 * the plugin's native code does; two inverters are in range.
 */
export function pluginTestBed(platform: 'android' | 'ios') {
  const fakes = new CoreFakes();
  const client = new FakeBleClient(platform);
  client.devices = [pluginDevice(HYBRID.id, 'KH21A0457132'), pluginDevice(OTHER_HYBRID.id, 'KH22B1187734')];
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers(),
      { provide: BLUETOOTH_LE, useValue: pluginBluetoothLe(new FakeAppPlatform(platform), client) },
    ],
  });
  return { fakes, client, service: TestBed.inject(BleService) };
}

function pluginDevice(deviceId: string, serial: string): FakePluginDevice {
  return {
    deviceId,
    name: `HV-${serial.slice(-7)}`,
    uuids: [BleUuid.Id],
    values: { [`${BleUuid.Id}/${BleUuid.SerialNumber}`]: utf8Bytes(serial) },
  };
}

/** How a pending result stands, readable synchronously once timers have been advanced. */
export interface Outcome<T> {
  state: 'pending' | 'done' | 'failed';
  value?: T;
  error?: unknown;
}

export function track<T>(promise: Promise<T>): Outcome<T> {
  const outcome: Outcome<T> = { state: 'pending' };
  promise.then(
    (value) => Object.assign(outcome, { state: 'done', value }),
    (error: unknown) => Object.assign(outcome, { state: 'failed', error }),
  );
  return outcome;
}

/** The default scenario's device with the matching serial for the dev account's inverter. */
export const HYBRID: BleDevice = { id: 'C4:4F:33:1B:57:32', name: 'HV-0457132', isKelmoInverter: false };
export const GRID_TIE: BleDevice = { id: 'C4:4F:33:0A:91:12', name: 'HV-0093317', isKelmoInverter: true };
export const OTHER_HYBRID: BleDevice = {
  id: 'C4:4F:33:2C:77:34',
  name: 'HV-1187734',
  isKelmoInverter: false,
};

/** A fresh copy, since `ConnectToDevice` writes the serial into the record it is given. */
export const device = (d: BleDevice): BleDevice => ({ ...d });

/**
 * Makes the inverter answer reads of a characteristic from a script: one answer per read, the last
 * one repeating. Other reads go to the simulator.
 */
export function scriptReads(
  sim: SimulatedInverter,
  answers: Partial<Record<keyof typeof BleUuid, Uint8Array[]>>,
) {
  const original = sim.read.bind(sim);
  const positions = new Map<string, number>();
  sim.read = async (
    address: string,
    service: string,
    characteristic: string,
  ): Promise<string | undefined> => {
    const name = (Object.keys(BleUuid) as (keyof typeof BleUuid)[]).find(
      (k) => BleUuid[k].toUpperCase() === characteristic.toUpperCase(),
    );
    const script = name && answers[name];
    if (!script) {
      return original(address, service, characteristic);
    }
    await new Promise((resolve) => setTimeout(resolve, 40));
    const at = positions.get(name) ?? 0;
    positions.set(name, at + 1);
    return bytesToBase64(script[Math.min(at, script.length - 1)]);
  };
}

export const wifi = (Ssid: string, NetworksRemaining: number, Auth = 3, SignalBars0to5 = 3): Uint8Array =>
  encodeWifiRecord({ Ssid, Auth, SignalBars0to5, NetworksRemaining } satisfies WifiRecord);

export const status = (record: NetworkStatusRecord): Uint8Array => encodeNetworkStatus(record);

export const text = (value: string): Uint8Array => utf8Bytes(value);
