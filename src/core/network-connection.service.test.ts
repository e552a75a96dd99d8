/*
 * Covers the stored record's life through the real PersistanceService over a faked preferences
 * store, and the mapping from system information to that record. The service cases run in sequence
 * on one store, while the mapping cases call the function directly and need no injector.
 */
import { TestBed } from '@angular/core/testing';

import { NetworkConnection, SystemInfoInverter } from './models';
import { NetworkConnectionService, networkConnectionOf } from './network-connection.service';
import { CoreFakes } from './testing/core-fakes';

describe('NetworkConnectionService', () => {
  let fakes: CoreFakes;
  let service: NetworkConnectionService;

  beforeEach(() => {
    fakes = new CoreFakes();
    TestBed.configureTestingModule({ providers: fakes.providers() });
    service = TestBed.inject(NetworkConnectionService);
  });

  it('reads none before anything is stored, the record once saved and the empty record after a clear', async () => {
    expect(await service.networkConnection).toBeNull();
    await service.saveNetworkConnection({ serialNumber: 'S1', ssid: 'Home', bosGeneration: 'KN' });
    // Leaves out ssid and bosGeneration, so the exact match below shows that a save replaces the
    // earlier record; a merge would still carry "Home" and "KN".
    await service.saveNetworkConnection({ serialNumber: 'S2' });
    expect(await service.networkConnection).toEqual({ serialNumber: 'S2' });
    await service.clearNetworkConnection();
    expect(await service.networkConnection).toEqual({});
    // The key stays in the store holding an empty JSON record, which is why a cleared record reads
    // as {} and not as null.
    expect(fakes.preferences.values.get('App.NetworkConnectionKey')).toBe('{}');
  });
});

describe('networkConnectionOf', () => {
  it.each<[string, SystemInfoInverter | null, NetworkConnection]>([
    [
      'every field',
      {
        inverter: { serialNumber: 'S1', model: 'X', bosGeneration: 'KN' },
        network: { name: 'Home', connectionStrength: 'Ok', connectionType: 'WIFI' },
        battery: { capacitykWh: 10 },
      },
      { serialNumber: 'S1', ssid: 'Home', signalStrength: 'Ok', connectionType: 'WIFI', bosGeneration: 'KN' },
    ],
    ['no network group', { inverter: { serialNumber: 'S1' } }, { serialNumber: 'S1' }],
    ['no inverter group', { network: { connectionType: 'Ethernet' } }, { connectionType: 'Ethernet' }],
    [
      'nulls and empty texts',
      { inverter: { serialNumber: null, bosGeneration: '' }, network: null },
      { bosGeneration: '' },
    ],
    ['no inverter at all', null, {}],
  ])('maps %s', (_case, inverter, record) => {
    // Strict equality also fails on a key that is present but undefined, which toEqual would let
    // through. The empty bosGeneration is kept because the mapping drops just null and undefined.
    expect(networkConnectionOf(inverter)).toStrictEqual(record);
  });
});
