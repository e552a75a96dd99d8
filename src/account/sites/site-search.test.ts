import { Site } from '../../core/models';
import { SiteSearch } from './site-search';

// The long address puts "Riverbend" at character 33, past the reach of a match at the value's start.
const longStreet: Site = {
  id: 1,
  address: 'Unit 14 Kookaburra Industrial Est Riverbend',
  name: 'Workshop',
  inverters: [{ serialNumber: 'KN5000-AB12CD34' }],
};
const farm: Site = {
  id: 2,
  address: 'Riverbend Farm, Old Mill Lane',
  name: 'Farm',
  inverters: [{ serialNumber: 'KR8000-0001' }, { serialNumber: 'KP3000-7777' }],
};
const flat: Site = { id: 3, address: 'Flat2,Harbourside', name: 'Flat', inverters: [] };
const sites = [longStreet, farm, flat];

describe('SiteSearch', () => {
  const search = new SiteSearch(sites);
  const ids = (text: string) => search.search(text).map((s) => s.id);

  it.each([
    ['the empty box', '', [1, 2, 3]],
    ['a box of blanks', '   ', [1, 2, 3]],
    ['a whole serial number', 'KN5000-AB12CD34', [1]],
    ['a whole serial number in lower case', 'kn5000-ab12cd34', [1]],
    ['the second inverter of a site', 'kp3000-7777', [2]],
    ['a text found only past the 31st character of an address', 'Riverbend', [2]],
    ['a name', 'flat', [3]],
    ['a text that matches no site', 'zzzzqqq', []],
  ])('%s finds %j', (_case, text, expected) => {
    expect(ids(text)).toEqual(expected);
  });

  it('finds a site without any blank once its text is typed', () => {
    expect(ids('Harbourside')).toContain(3);
  });
});
