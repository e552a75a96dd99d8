/*
 * Checks the fuzzy site search in two settings: three hand-written sites that pin down which texts
 * match, and a generated list long enough to be split into slices. For the long list, one Fuse
 * index over all sites gives the expected ranking, and both the stepped and the direct search must
 * reproduce it. Fake timers let the tests see what has been emitted before and after the later
 * slices run.
 */
import Fuse from 'fuse.js';

import { Site } from '../../core/models';
import { SEARCH_SLICE, SiteSearch } from './site-search';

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
/**
 * No value here holds a blank, so this site is the one a literal search for blanks would lose.
 */
const flat: Site = { id: 3, address: 'Flat2,Harbourside', name: 'Flat', inverters: [] };
const sites = [longStreet, farm, flat];

describe('SiteSearch', () => {
  const search = new SiteSearch(sites);
  // Keeps the result order, so the expectations check ranking as well as membership.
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

describe('SiteSearch over a long list', () => {
  // Similar streets and serial numbers, so that a search finds many sites with many different scores.
  const many: Site[] = Array.from({ length: 4 * SEARCH_SLICE + 7 }, (_, i) => ({
    id: i,
    address: `${i % 41} ${['Riverbend', 'River Bend', 'Rivermead', 'Beach'][i % 4]} Road, Town ${i % 7}`,
    name: `Site ${i}`,
    inverters: [{ serialNumber: `KN${String(i * 37).padStart(5, '0')}` }],
  }));
  // Keys and threshold must equal those in `SEARCH_OPTIONS`, or the two rankings stop being
  // comparable.
  const whole = new Fuse(many, { keys: ['address', 'name', 'inverters.serialNumber'], threshold: 0.3 });

  afterEach(() => vi.useRealTimers());

  it.each([['riverbend'], ['river bend road'], ['KN0037'], ['site 12'], ['zzzzqqq']])(
    'ranks %j as one index over the whole list does, a slice per task',
    async (text) => {
      vi.useFakeTimers();
      const found: Site[][] = [];
      new SiteSearch(many).searchInSteps(text).subscribe((sites) => found.push(sites));
      // The 607 sites make five slices; subscribing searches the first at once, and nothing is
      // emitted until four timer tasks have handled the rest.
      expect(found).toEqual([]);

      await vi.runAllTimersAsync();
      expect(found).toHaveLength(1);
      expect(found[0].map((site) => site.id)).toEqual(whole.search(text).map((result) => result.item.id));
      expect(new SiteSearch(many).search(text)).toEqual(found[0]);
    },
  );

  it('answers a blank box at once with the whole list, and stops a search that is dropped', async () => {
    vi.useFakeTimers();
    const search = new SiteSearch(many);
    const blank: Site[][] = [];
    search.searchInSteps(' ').subscribe((sites) => blank.push(sites));
    // No timer has run yet, so this proves the blank answer arrives during `subscribe` itself.
    expect(blank).toEqual([many]);

    const dropped: Site[][] = [];
    search
      .searchInSteps('riverbend')
      .subscribe((sites) => dropped.push(sites))
      .unsubscribe();
    await vi.runAllTimersAsync();
    expect(dropped).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
