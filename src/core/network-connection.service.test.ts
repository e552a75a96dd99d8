import { TestBed } from '@angular/core/testing';

import { NetworkConnectionService } from './network-connection.service';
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
    await service.saveNetworkConnection({ serialNumber: 'S2' });
    expect(await service.networkConnection).toEqual({ serialNumber: 'S2' });
    await service.clearNetworkConnection();
    expect(await service.networkConnection).toEqual({});
    expect(fakes.preferences.values.get('App.NetworkConnectionKey')).toBe('{}');
  });
});
