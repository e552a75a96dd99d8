/*
 * Runs address and expected-title pairs through the title function with a fixed tab name,
 * including non-string input and spaces that must survive untrimmed.
 */
import { dashboardTitle } from './dashboard-title';

describe('dashboardTitle', () => {
  it.each<[unknown, string]>([
    ['12 Smith Street, Springfield', '12 Smith Street'],
    ['12 Smith Street', '12 Smith Street'],
    [' 3 Hill Road , Town, Land', ' 3 Hill Road '],
    [', X', 'Home'],
    ['', 'Home'],
    [null, 'Home'],
    [undefined, 'Home'],
  ])('%j gives %j', (address, title) => expect(dashboardTitle(address, 'Home')).toBe(title));
});
