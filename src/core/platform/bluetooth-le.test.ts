import { FakeAppPlatform } from './app-platform.fake';
import { chooseBluetoothLe } from './bluetooth-le';
import { SimulatedInverter } from './bluetooth-le.simulator';

describe('chooseBluetoothLe', () => {
  const trace = () => (globalThis as { __inverterTrace?: { preset: string } }).__inverterTrace;
  // Other suites in the same worker may have published a simulator's trace; start each case without one.
  const dropTrace = () => delete (globalThis as { __inverterTrace?: unknown }).__inverterTrace;
  beforeEach(dropTrace);
  afterEach(dropTrace);

  it('gives the plugin for the plugin setting whatever the address asks, and publishes no trace', () => {
    const central = chooseBluetoothLe(
      { source: 'plugin' },
      () => new FakeAppPlatform('ios'),
      '?inverter=join-timeout',
    );
    expect(central).not.toBeInstanceOf(SimulatedInverter);
    expect(central.platform).toBe('ios');
    expect(trace()).toBeUndefined();
  });

  it.each([
    ['', 'empty-list'],
    ['?inverter=join-timeout', 'join-timeout'],
    ['?inverter=nonsense', 'empty-list'],
  ])('gives the simulator for the simulator setting; address "%s" starts preset %s', (search, preset) => {
    const central = chooseBluetoothLe(
      { source: 'simulator', preset: 'empty-list' },
      () => new FakeAppPlatform(),
      search,
    );
    expect(central).toBeInstanceOf(SimulatedInverter);
    expect(trace()?.preset).toBe(preset);
  });
});
