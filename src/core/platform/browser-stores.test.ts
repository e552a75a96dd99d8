import { TestBed } from '@angular/core/testing';

import { PREFERENCES_STORE } from './preferences-store';
import { SECURE_STORE } from './secure-store';

// In a browser both stores use their plugins' own web implementations, loaded with the app: what they
// write must stay where the plugins keep it, or a stored sign-in would be lost on the next start.
describe('the stores in a browser', () => {
  afterEach(() => localStorage.clear());

  it.each([
    ['preferences', PREFERENCES_STORE, 'CapacitorStorage.App.IntroSeen'],
    ['secure store', SECURE_STORE, 'capacitor-storage_App.IntroSeen'],
  ] as const)('the %s keeps its texts under the plugin key', async (_store, token, rawKey) => {
    const store = TestBed.inject(token);

    await store.set('App.IntroSeen', 'true');
    const written = localStorage.getItem(rawKey);
    const read = await store.get('App.IntroSeen');
    await store.remove('App.IntroSeen');

    expect(written).toBe('true');
    expect(read).toBe('true');
    expect(localStorage.getItem(rawKey)).toBeNull();
    expect(await store.get('App.IntroSeen')).toBeNull();
  });

  it('reads a sign-in the secure-storage plugin stored before', async () => {
    localStorage.setItem('capacitor-storage_Auth.Token', 'stored-token');

    expect(await TestBed.inject(SECURE_STORE).get('Auth.Token')).toBe('stored-token');
  });
});
