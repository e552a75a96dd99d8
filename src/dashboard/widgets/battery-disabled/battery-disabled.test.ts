/*
 * Checks which entries `installersToShow` keeps and in what order, comparing serial numbers alone.
 * The cases turn on the e-mail, which is what decides whether two entries are one installer.
 */
import { DisabledBatteryEntry, installersToShow } from './battery-disabled';

/**
 * Name and phone follow the serial, so entries differ in both even when they share an e-mail;
 * without the second argument the e-mail is undefined.
 */
function entry(serialNumber: string, email?: string | null): DisabledBatteryEntry {
  return {
    serialNumber,
    installerInfo: { name: `Installer of ${serialNumber}`, phone: `0${serialNumber}`, email },
  };
}

describe('installersToShow', () => {
  // One differing e-mail is enough to keep the whole list: a, b, a gives three entries, not two,
  // because merging needs every entry to match the first.
  it.each<[string, DisabledBatteryEntry[], string[]]>([
    ['nothing to show', [], []],
    ['one entry without e-mail', [entry('1')], ['1']],
    ['two entries of one installer: the last alone', [entry('1', 'a@x.test'), entry('2', 'a@x.test')], ['2']],
    ['two distinct e-mails', [entry('1', 'a@x.test'), entry('2', 'b@x.test')], ['1', '2']],
    [
      'three entries, two installers: all, the shared one twice',
      [entry('1', 'a@x.test'), entry('2', 'b@x.test'), entry('3', 'a@x.test')],
      ['1', '2', '3'],
    ],
    ['two entries without e-mail stay apart', [entry('1'), entry('2', '')], ['1', '2']],
    ['one e-mail and one without stay apart', [entry('1', 'a@x.test'), entry('2', null)], ['1', '2']],
    [
      'e-mails that differ in case are different installers',
      [entry('1', 'A@x.test'), entry('2', 'a@x.test')],
      ['1', '2'],
    ],
  ])('%s', (_case, entries, serials) => {
    expect(installersToShow(entries).map((e) => e.serialNumber)).toEqual(serials);
  });

  it('counts an absent list as empty', () => {
    expect(installersToShow(undefined)).toEqual([]);
  });

  it('drops malformed entries and lists', () => {
    const list = [null, entry('1', 'a@x.test'), entry('2', 'a@x.test')] as DisabledBatteryEntry[];
    // The null goes before e-mails are compared; the two entries left share one, so the last
    // remains.
    expect(installersToShow(list).map((e) => e.serialNumber)).toEqual(['2']);
    expect(installersToShow({} as never)).toEqual([]);
  });

  it('does not change the list it was given', () => {
    const entries = [entry('1', 'a@x.test'), entry('2', 'a@x.test')];
    installersToShow(entries);
    // Merging returns a new array, so the caller's list still holds both entries.
    expect(entries.map((e) => e.serialNumber)).toEqual(['1', '2']);
  });
});
