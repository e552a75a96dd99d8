/*
 * Exercises the session storage on in-memory preferences and secure stores, a settable clock and
 * recording console and telemetry. Tests write through the service and then inspect the stores'
 * raw maps, or plant raw text there and read it back through the service. The fakes outlive the
 * service instance, which is what lets a restart be simulated.
 */
import { TestBed } from '@angular/core/testing';

import { Site } from './models';
import { PersistanceService } from './persistance.service';
import { CoreFakes } from './testing/core-fakes';

describe('PersistanceService', () => {
  let fakes: CoreFakes;
  let persistance: PersistanceService;

  // Discards the injector and builds a new service over the same fakes, as a restart does: stored
  // values survive and fields held in memory are lost.
  function start(): PersistanceService {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: fakes.providers() });
    return TestBed.inject(PersistanceService);
  }

  beforeEach(() => {
    fakes = new CoreFakes();
    persistance = start();
  });

  it.each<[string, string | null, boolean]>([
    ['absent', null, false],
    ['empty', '', false],
    ['"undefined"', 'undefined', false],
    ['a token', 'eyJ.abc', true],
  ])('hasStoredToken with a token %s is %s', async (_case, token, expected) => {
    // Null stands for a key that was never set, which differs from the stored empty text of the
    // next case.
    if (token !== null) {
      fakes.secure.values.set('App.Token', token);
    }
    expect(await persistance.hasStoredToken()).toBe(expected);
  });

  it('saveLogin keeps the secrets in the secure store and the expiry in epoch seconds', async () => {
    // The clock is in milliseconds: 1700000000750 is floored to 1700000000 seconds, and adding
    // 3600 gives the stored 1700003600. The extra 750 ms would show up as a fraction if the
    // flooring were dropped.
    fakes.clock.time = 1_700_000_000_750;
    await persistance.saveLogin('owner@example.com', 's3cret', 'tok-123', 3600);

    // Comparing the whole store, not single keys, makes the test fail if the password or token is
    // also written to preferences.
    expect(Object.fromEntries(fakes.preferences.values)).toEqual({
      'App.Username': 'owner@example.com',
      'App.TokenExpiryKey': '1700003600',
    });
    expect(Object.fromEntries(fakes.secure.values)).toEqual({
      'App.Password': 's3cret',
      'App.Token': 'tok-123',
    });
    expect(await persistance.getStoredUserDetails()).toEqual({
      email: 'owner@example.com',
      password: 's3cret',
    });
    expect(await persistance.getStoredToken()).toBe('tok-123');
    expect(fakes.console.lines).toEqual([]);
    expect(fakes.telemetry.calls).toEqual([]);
  });

  it('reads absent user details as null', async () => {
    expect(await persistance.getStoredUserDetails()).toEqual({ email: null, password: null });
  });

  // The middle column prepares the store. The garbage and list cases write straight to the map,
  // since the service itself stores just serialised records; both must read as null, unlike the
  // cleared record.
  it.each<[string, (p: PersistanceService) => Promise<void>, unknown]>([
    ['never stored', async () => undefined, null],
    ['cleared', (p) => p.saveNetworkConnection({}), {}],
    ['garbage', async () => void fakes.preferences.values.set('App.NetworkConnectionKey', '{not json'), null],
    ['a list', async () => void fakes.preferences.values.set('App.NetworkConnectionKey', '[1]'), null],
    [
      'a record',
      (p) => p.saveNetworkConnection({ serialNumber: 'S1', ssid: 'Home' }),
      { serialNumber: 'S1', ssid: 'Home' },
    ],
  ])('getNetworkConnection when %s', async (_case, arrange, expected) => {
    await arrange(persistance);
    expect(await persistance.getNetworkConnection()).toEqual(expected);
  });

  it('stores the site whole and reads an unreadable one as none', async () => {
    const site: Site = { id: 9, address: '1 Sun St, Town', name: 'Home', inverters: [], extra: 'kept' };
    await persistance.saveSite(site);
    expect(await persistance.getSite()).toEqual(site);
    // This text is not valid JSON, so parsing fails and the read gives null instead of throwing.
    fakes.preferences.values.set('App.SiteKey', 'undefined');
    expect(await persistance.getSite()).toBeNull();
  });

  it('clearAll empties the preferences store and removes only the secrets from the secure store', async () => {
    await persistance.saveLogin('a@b.c', 'pw', 'tok', 60);
    await persistance.saveSite({ id: 1, address: '', name: '', inverters: [] });
    await persistance.store('App.IntroSeen', 'true');
    // A key this service does not own; it must survive, because the secure store is cleared key by
    // key and not as a whole.
    fakes.secure.values.set('Other', 'kept');

    await persistance.clearAll();
    expect(fakes.preferences.values.size).toBe(0);
    expect(Object.fromEntries(fakes.secure.values)).toEqual({ Other: 'kept' });
    expect(await persistance.getSite()).toBeNull();
    expect(await persistance.retrieve('App.IntroSeen')).toEqual({ value: null });
  });

  it('clearAll still removes the secrets when the preferences store refuses, and reports the refusal', async () => {
    await persistance.saveLogin('a@b.c', 'pw', 'tok', 60);
    // Set after the login, because saveLogin writes to preferences first and would itself be
    // rejected.
    fakes.preferences.failing = true;

    // The rejection arrives after all three clearings have settled, so the secure store can be
    // checked right away.
    await expect(persistance.clearAll()).rejects.toThrow('Preferences store unavailable');
    expect(fakes.secure.values.size).toBe(0);
  });

  it('passes a failing store on to the caller', async () => {
    fakes.preferences.failing = true;
    await expect(persistance.getSite()).rejects.toThrow();
  });

  it('keeps one session id per run and makes a new one at a restart', () => {
    const first = persistance.getSessionId();
    expect(persistance.getSessionId()).toBe(first);
    // The id lives in a field of the instance, so the rebuilt service has to generate another.
    expect(start().getSessionId()).not.toBe(first);
  });
});
