/*
 * Runs IntroGuard on the login route against fake stores, with a token in the secure store and the
 * intro flag in the preferences. Each case fills the stores, navigates to the login and then reads
 * which of the two screens was loaded. Stored values that only look like a token or a flag are
 * covered, as is a store that fails.
 */
import { SpyLocation } from '@angular/common/testing';

import { CoreFakes } from '../testing/core-fakes';
import { GuardRouter, guardRouter } from '../testing/guard-router';
import { INTRO_SEEN_KEY, IntroGuard } from './intro.guard';

describe('IntroGuard', () => {
  let fakes: CoreFakes;
  let bed: GuardRouter;
  let loaded: string[];

  beforeEach(async () => {
    fakes = new CoreFakes();
    bed = await guardRouter({ login: [IntroGuard], intro: [] }, fakes.providers());
    loaded = bed.loaded;
  });

  // Fill the stores before calling this, because the guard reads them during the navigation.
  async function openLogin(): Promise<SpyLocation> {
    await bed.router.navigateByUrl('/login');
    return bed.location;
  }

  // Either a token or the flag is enough; null in a row means that nothing is stored under that
  // key.
  it.each([
    ['a signed-in user, even without the flag', 'a-token', null],
    ['a user who tapped Start', null, 'true'],
    ['a signed-in user who also saw it', 'a-token', 'true'],
  ])('lets %s through to the login screens', async (_who, token, flag) => {
    if (token !== null) fakes.secure.values.set('App.Token', token);
    if (flag !== null) fakes.preferences.values.set(INTRO_SEEN_KEY, flag);

    const location = await openLogin();

    expect(location.path()).toBe('/login');
    expect(loaded).toEqual(['login']);
  });

  // The text "undefined" and an empty string count as no token, and only the exact text "true"
  // counts as the flag.
  it.each([
    ['nothing stored', null, null],
    ['a token stored as "undefined"', 'undefined', null],
    ['an empty token', '', null],
    ['a flag other than "true"', null, 'yes'],
  ])('with %s opens the intro in place of the current entry', async (_what, token, flag) => {
    if (token !== null) fakes.secure.values.set('App.Token', token);
    if (flag !== null) fakes.preferences.values.set(INTRO_SEEN_KEY, flag);

    const location = await openLogin();

    expect(location.path()).toBe('/intro');
    expect(location.urlChanges.at(-1)).toBe('replace: /intro');
    expect(loaded).toEqual(['intro']);
  });

  it('does not send the user back to the intro after Start stored the flag', async () => {
    const location = await openLogin();
    expect(location.path()).toBe('/intro');

    // What the intro's "Start" does: store the flag, then open the login in place of the intro.
    fakes.preferences.values.set(INTRO_SEEN_KEY, 'true');
    await bed.router.navigateByUrl('/login', { replaceUrl: true });

    expect(location.path()).toBe('/login');
    // The intro appears once: the second navigation asks the guard again, since the login route
    // had not loaded yet, and now finds the flag.
    expect(loaded).toEqual(['intro', 'login']);
  });

  it('lets the user reach the login screen when the preferences store cannot be read', async () => {
    fakes.preferences.failing = true;

    const location = await openLogin();

    expect(location.path()).toBe('/login');
  });
});
