/*
 * Checks how an inverter entry becomes headed sections of rows, and how a whole payload becomes
 * one such list per inverter. Most cases flatten the sections into short text lines, so that one
 * comparison covers which sections and rows appear, their order, values and links. The remaining
 * cases cover the rounding of capacities and payloads of the wrong shape.
 */
import { SystemInfoInverter } from '../../core/models';
import { capacityText, inverterList, systemInfoLists } from './system-info-lists';

/** The list as "heading: label=value" lines, keys shortened to their last parts. */
function lines(entry: SystemInfoInverter): string[] {
  // The heading "listHeadings.battery.heading" gives "battery", and a label ending in
  // "subheadings.capacity" gives "capacity". A link is appended in angle brackets only when the
  // row has one.
  return inverterList(entry).flatMap((section) => [
    section.heading.split('.')[1],
    ...section.rows.map(
      (row) => `  ${row.label.split('.').at(-1)}=${row.value}${row.href ? ` <${row.href}>` : ''}`,
    ),
  ]);
}

/**
 * What an entry without inverter details gives: these three rows are built without the filled
 * check, so they stay with empty values.
 */
const inverterOnly = ['inverter', '  serialNumber=', '  model=', '  installDate='];

describe('inverter lists', () => {
  it('shows every section of a complete entry, in order, with its units and links', () => {
    expect(
      lines({
        inverter: { serialNumber: 'KH1', model: 'Hybrid 5kW', installDateLocalString: '14/03/2023' },
        battery: { capacitykWh: 13.5, manufacturer: 'Kelmo' },
        solarPanels: { sizekW: 6.6, manufacturer: 'Trina', type: 'Mono' },
        network: { name: 'Home-5G', connectionStrength: 'Good', connectionType: 'WiFi' },
        installer: { name: 'SunCoast', phone: '07 4638 2210', email: 'service@suncoast.example' },
      }),
    ).toEqual([
      'inverter',
      '  serialNumber=KH1',
      '  model=Hybrid 5kW',
      '  installDate=14/03/2023',
      'battery',
      '  capacity=13.5 kWh',
      '  manufacturer=Kelmo',
      'solarPanels',
      '  totalSize=6.6 kW',
      '  manufacturer=Trina',
      '  type=Mono',
      'network',
      '  network=Home-5G',
      '  signalStrength=Good',
      '  connectionType=WiFi',
      'installer',
      '  name=SunCoast',
      '  phone=07 4638 2210 <tel:07 4638 2210>',
      '  email=service@suncoast.example <mailTo:service@suncoast.example>',
    ]);
  });

  // A missing group is read as an empty one, and both undefined and null fields turn into empty
  // text, so the two entries look the same.
  it.each<[string, SystemInfoInverter]>([
    ['an entry without groups', {}],
    ['an inverter group of nulls', { inverter: { serialNumber: null, model: null } }],
  ])('keeps the inverter rows, empty, for %s', (_case, entry) => {
    expect(lines(entry)).toEqual(inverterOnly);
  });

  // Null, empty text and zero do not count as filled. Panels of size 0 with a type therefore keep
  // their section but lose the size row, while a battery of capacity 0 with an empty manufacturer
  // loses the whole section.
  it.each<[string, SystemInfoInverter, string[]]>([
    [
      'battery with only a manufacturer',
      { battery: { manufacturer: 'Kelmo' } },
      ['battery', '  manufacturer=Kelmo'],
    ],
    ['battery of capacity 0 and no manufacturer', { battery: { capacitykWh: 0, manufacturer: '' } }, []],
    ['battery of capacity 10', { battery: { capacitykWh: 10 } }, ['battery', '  capacity=10.0 kWh']],
    ['a null battery', { battery: null }, []],
    [
      'panels of size 0 with a type',
      { solarPanels: { sizekW: 0, type: 'Mono' } },
      ['solarPanels', '  type=Mono'],
    ],
    ['panels with empty texts only', { solarPanels: { manufacturer: '', type: '' } }, []],
    [
      'network with only a connection type',
      { network: { name: '', connectionStrength: null, connectionType: 'Ethernet' } },
      ['network', '  connectionType=Ethernet'],
    ],
    ['network with empty texts', { network: { name: '', connectionStrength: '', connectionType: '' } }, []],
    [
      'installer with a phone but no e-mail',
      { installer: { name: 'Island Solar', phone: '03 6231 0874' } },
      ['installer', '  name=Island Solar', '  phone=03 6231 0874 <tel:03 6231 0874>'],
    ],
    [
      'installer with only an e-mail',
      { installer: { email: 'care@derwent.example' } },
      ['installer', '  email=care@derwent.example <mailTo:care@derwent.example>'],
    ],
    ['installer with nothing filled', { installer: { name: '', phone: null } }, []],
  ])('%s', (_case, entry, expected) => {
    // None of these entries has an inverter group, so the empty inverter rows come first and each
    // case lists just what follows them.
    expect(lines(entry)).toEqual([...inverterOnly, ...expected]);
  });

  // One decimal is written even for whole numbers, and rounding may carry over: 9.96 becomes 10.0.
  // The value 1.45 must round up to 1.5, where `toFixed(1)` would give 1.4 because the stored
  // binary number lies slightly below 1.45.
  it.each([
    [13.5, '13.5 kWh'],
    [10, '10.0 kWh'],
    [9.96, '10.0 kWh'],
    [1.45, '1.5 kWh'],
    [0.04, '0.0 kWh'],
  ])('writes a capacity of %s as %s', (kWh, shown) => expect(capacityText(kWh)).toBe(shown));

  it.each([
    ['a payload without inverters', {}],
    ['a null payload', null],
    ['inverters that are not a list', { inverters: 'none' }],
  ])('gives no lists for %s', (_case, payload) => {
    // The cast lets payloads through that the parameter type forbids; each of them fails the list
    // check and ends in an empty result.
    expect(systemInfoLists(payload as never)).toEqual([]);
  });

  // The null entry must keep its place: it is read as an empty record and gives a list with an
  // empty serial number, so the third inverter stays third.
  it('gives one list per inverter, in order, also for an entry that is not a record', () => {
    const lists = systemInfoLists({
      inverters: [{ inverter: { serialNumber: 'A' } }, null as never, { inverter: { serialNumber: 'C' } }],
    });
    // The inverter section is always first and the serial number is its first row, so this path
    // exists even for the null entry.
    expect(lists.map((list) => list[0].rows[0].value)).toEqual(['A', '', 'C']);
  });
});
