/*
 * Tests the grouping and the translation keys as plain functions, without rendering. Device lists
 * go through `groupOfflineInverters` with a lookup that takes types from the real table but builds
 * short picture names, so an expected `bos` shows directly which code was asked for. The key cases
 * then start from group names such as the grouping produces.
 */
import { InverterHardwareService } from '../../../core/inverter-hardware.service';
import {
  getInverterModelNameSource,
  getResetInstructionsSource,
  groupOfflineInverters,
  HardwareLookup,
  OfflineDevice,
} from './get-online';

// The real lookup is a pure table; only the picture address is replaced, to keep the cases short.
const real = new InverterHardwareService();
const hardware: HardwareLookup = {
  getInverterType: (code) => real.getInverterType(code),
  getBypassSwithImageSrc: (code) => `pics/${code}.png`,
};

/**
 * Accepts a null generation, so a record without a code can be built too.
 */
const device = (bosGeneration: string | null, serialNumber: string): OfflineDevice => ({
  bosGeneration,
  serialNumber,
});

describe('groupOfflineInverters', () => {
  it('orders blocks by generation whatever the order of the data', () => {
    // The KM5000 device goes in first and comes out last, and g1 and g2 end up in the leading
    // block though they stand apart here. Within a block the serials keep their data order, as b1
    // before b2 shows.
    const shuffled = [
      device('KM5000-AS5139', 'm1'),
      device('2_1', 'b1'),
      device('KN', 'g1'),
      device('1_1', 'a1'),
      device('2_2', 'c1'),
      device('KN', 'g2'),
      device('2_0', 'z1'),
      device('2_1', 'b2'),
    ];
    expect(groupOfflineInverters(shuffled, hardware)).toEqual([
      { inverterGen: 'gridTie', inverterSerials: ['g1', 'g2'], bos: 'pics/KN.png' },
      { inverterGen: '1_1', inverterSerials: ['a1'], bos: 'pics/1_1.png' },
      { inverterGen: '2_0', inverterSerials: ['z1'], bos: 'pics/2_0.png' },
      { inverterGen: '2_1', inverterSerials: ['b1', 'b2'], bos: 'pics/2_1.png' },
      { inverterGen: '2_2', inverterSerials: ['c1'], bos: 'pics/2_2.png' },
      { inverterGen: 'KM5000-AS5139', inverterSerials: ['m1'], bos: 'pics/KM5000-AS5139.png' },
    ]);
  });

  // Each expected block is a triple of group name, serials and picture. In the first row the order
  // p1, r1, p2 matters: joining the three-phase list to the battery list would give r1, p1, p2
  // instead. The merged block takes the KR picture.
  it.each<[string, OfflineDevice[], [string, string[], string][]]>([
    [
      'battery and three-phase share one block in data order',
      [device('KP', 'p1'), device('KN', 'g1'), device('KR', 'r1'), device('KP', 'p2')],
      [
        ['gridTie', ['g1'], 'pics/KN.png'],
        ['KRKP', ['p1', 'r1', 'p2'], 'pics/KR.png'],
      ],
    ],
    ['three-phase alone', [device('KR', 'r1')], [['KR', ['r1'], 'pics/KR.png']]],
    ['battery alone', [device('KP', 'p1')], [['KP', ['p1'], 'pics/KP.png']]],
    ['unknown and missing codes are left out', [device('XX', 'x1'), device(null, 'n1')], []],
  ])('%s', (_case, devices, expected) => {
    const groups = groupOfflineInverters(devices, hardware);
    expect(groups.map((g) => [g.inverterGen, g.inverterSerials, g.bos])).toEqual(expected);
  });

  it('counts an absent list as empty', () => {
    expect(groupOfflineInverters(undefined, hardware)).toEqual([]);
  });

  it('skips malformed entries and lists', () => {
    // The cast lets a null past the type check, as unchecked server data could. The null entry is
    // dropped and p1 still gets its block.
    const list = [null, device('KP', 'p1')] as OfflineDevice[];
    expect(groupOfflineInverters(list, hardware).map((g) => g.inverterSerials)).toEqual([['p1']]);
    expect(groupOfflineInverters({} as never, hardware)).toEqual([]);
  });
});

describe('translation keys', () => {
  // Single-phase codes share the KN texts, while the other group names are used as they are.
  // `several` adds "Plural" to the heading key only, so the steps key is the same for one device
  // or many.
  it.each([
    ['gridTie', false, 'inverterNames.gridTie', 'gridTie'],
    ['gridTie', true, 'inverterNames.gridTiePlural', 'gridTie'],
    ['KRKP', true, 'inverterNames.KRKPPlural', 'KRKP'],
    ['KP', false, 'inverterNames.KP', 'KP'],
    ['2_0', false, 'inverterNames.KN', 'KN'],
    ['KM5000-AS5139', true, 'inverterNames.KNPlural', 'KN'],
  ])('%s (several: %s) is headed %s with the %s steps', (gen, several, heading, steps) => {
    expect(getInverterModelNameSource(gen, several)).toBe(`widgets.systemStatus.getOnline.${heading}`);
    expect(getResetInstructionsSource(gen)).toBe(`widgets.systemStatus.getOnline.${steps}`);
  });
});
