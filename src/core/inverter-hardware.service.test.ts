import { InverterHardwareService, InverterType } from './inverter-hardware.service';

describe('InverterHardwareService', () => {
  const service = new InverterHardwareService();

  it.each<[string | null | undefined, InverterType]>([
    ['KN', InverterType.gridTie],
    ['KR', InverterType.threePhase],
    ['KP', InverterType.kelmoBattery],
    ['2_1', InverterType.singlePhase],
    ['KM5000-AS5139', InverterType.singlePhase],
    ['ZZ9', InverterType.singlePhase],
    ['toString', InverterType.singlePhase],
    [undefined, InverterType.singlePhase],
    [null, InverterType.singlePhase],
  ])('%s is %s', (code, type) => expect(service.getInverterType(code)).toBe(type));

  it.each([
    ['KM5000-AS5139', 'assets/images/bypass-switch/bypass-switch-KM5000-AS5139.png'],
    ['2_0', 'assets/images/bypass-switch/bypass-switch-2_0.png'],
    ['../../x', 'assets/images/bypass-switch/bypass-switch-..%2F..%2Fx.png'],
  ])('names the bypass-switch picture of %s', (code, src) =>
    expect(service.getBypassSwithImageSrc(code)).toBe(src),
  );
});
