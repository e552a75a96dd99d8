/**
 * The inverter's Bluetooth LE GATT identifiers, in the inverter's own order; the names double as
 * console labels. Compare them without regard to case.
 */
export enum BleUuid {
  Id = 'f3c9b733-e512-4590-ba98-6b7d4d27e966',
  KelmoInverterServiceId = '30140356-fd95-40c7-8f6c-c257612e0ce9',
  VondOneServiceId = '3B8D9532-ABD4-4F22-B1A5-717589EE84CB',
  ProtocolVersionId = '951A87A5-5DE0-4A06-B846-871B0C0CCAEF',
  VondVersionId = '0E531536-1FA2-4867-AD78-DFD4949731DF',
  NetworkStatus = '31c2faa2-674d-427d-babf-fc16ed17f8e7',
  Ssid = '24b76875-d362-417f-9909-ffd09f51398b',
  WifiScanAndRead = 'e47bed2e-b0b9-4163-a6b3-1c8d57668504',
  WifiPassword = '69e51ee8-c3d6-431e-8d2d-65ccc1b5fcf7',
  BatteryDetection = '3f738985-d09f-459e-9bc0-b152fea36b0f',
  SerialNumber = 'c6a1802b-8a77-4675-968b-0934c131872b',
  DeviceId = '9f98c655-53b5-4ffb-9336-b737af9f08f0',
  MinimalSystemStatus = '73f84d29-af7b-4376-9fee-654f614676ba',
  LimitExportPower = 'e72abb80-edbb-4b37-ad40-0f7cc227f866',
  Shading = '50353c85-26f4-48fc-b9bb-2f6cf2f84ca8',
  SafetyCountry = '1e5c78bf-64b3-40a8-ae13-54f3fb52cc8a',
  OSVersion = '747a7b87-aaca-409d-97db-6ad58b05119b',
  FirmwareVersion = '75303754-f67c-4613-a458-c2cbcb334466',
  InverterModel = '22e3b9ed-3a7e-44d4-a9c5-56337b0808f8',
  GridStatus = 'c34724ee-8632-40dd-945e-83beb03e72a7',
  PowerFactor = '88152d1f-847d-4449-9719-7e02963407e8',
  Capabilities = '49a1e141-007b-412e-9900-05deb4ba91ca',
  SolarStatus = '97a2f791-a4cf-460a-88b8-f70937838c14',
  BatteryStatus = '10d9e40b-7329-4b65-b0c4-a768df4d2e42',
  PhaseStatus = 'a6a006ff-94b6-45d7-b707-4ec412d65c2f',
  InverterStatus = 'fc1f1441-65fd-4195-abbe-57de55de1a0a',
  InverterCommsStatus = 'b12bc1e8-9a1a-4e4b-a198-44121bd5df3c',
  GeneralErrorCodes = '188c3760-3a0c-4835-9b44-6a3ef4688a49',
  BandHMeterCheckFlag = 'c0f6bd77-6708-4b49-bad6-615d5bfe8773',
  BandProvider = '2e2f8fad-0414-4bb8-b2a6-d279c3061891',
  BandList = 'e9688ee8-9293-428d-82b4-c2c3593edbc1',
  RelaySettings = '7105d1d2-35c2-490b-adaf-2d509bf0b73c',
  ScheduleSettings = '328d0f04-9df3-4b8e-8979-9c232b4cbbfa',
  ManagedSettings = '9aeabf6d-7600-4520-8bc7-ddae01411c59',
  ArbitraryRead = '9db4dbb0-7890-49ce-b282-59aff5270267',
  AcCoupledMode = 'f5d7d9f1-3cdf-4e99-ba45-0905fa460508',
  WorkMode = '3b96b8d0-f7b3-46ad-b869-a4e26071045f',
  FrameProvider = '0b5b7b01-369d-4df7-a210-c7978c774271',
  MeterTestStatus = 'c878dd47-9873-435f-b985-511fdf840b08',
  CancelMeterTest = 'f4b19769-2b12-4664-b58d-efc13bf24936',
}

/** The inverter's 16-bit service identifier: a scan filter beside `Id`, and the grid-tie marker. */
export const INVERTER_SHORT_SERVICE_ID = 'F3C9';

const BASE_UUID_TAIL = '-0000-1000-8000-00805f9b34fb';
const BASE_UUID_FORM = /^0000([0-9a-f]{4})-0000-1000-8000-00805f9b34fb$/i;

/** A 16-bit UUID written in the Bluetooth base-UUID form, as phones hand it to apps. */
export function toBaseUuid(shortUuid: string): string {
  return `0000${shortUuid.toLowerCase()}${BASE_UUID_TAIL}`;
}

/** The 16-bit form of a base-UUID form; any other UUID unchanged. */
export function shortenUuid(uuid: string): string {
  return BASE_UUID_FORM.exec(uuid)?.[1] ?? uuid;
}

/** Advertising data split by AD type: "0x" and the type in two lower-case hex digits, to the data bytes. */
export type AdvertisingRecord = Record<string, Uint8Array>;

/**
 * Splits raw advertising data into its structures (length byte, type byte, data). A byte past the
 * end counts as 0, so a full buffer ends cleanly and a cut-off structure keeps the bytes it has;
 * every step moves forward, so the loop always ends.
 */
export function parseAdvertisingData(data: Uint8Array): AdvertisingRecord {
  const record: AdvertisingRecord = {};
  const at = (i: number): number => (i < data.length ? data[i] : 0);
  let position = 0;
  for (;;) {
    const length = at(position);
    const type = at(position + 1);
    const start = Math.min(position + 2, data.length);
    const end = Math.min(position + 1 + length, data.length);
    record[`0x${type.toString(16).padStart(2, '0')}`] = data.slice(start, Math.max(start, end));
    if (length === 0) {
      return record;
    }
    position += length + 1;
  }
}
