/*
 * Opens the store with its native flag off and checks both the logged driver name and a value's
 * round trip.
 */
import { FakeConsole } from './app-console.fake';
import { IonicKeyValueStore } from './key-value-store';

describe('IonicKeyValueStore', () => {
  afterEach(() => localStorage.clear());

  it('says which driver it opened and keeps values under it', async () => {
    const console = new FakeConsole();
    const store = new IonicKeyValueStore(false, console);
    await store.create();

    // IndexedDB stands first in the browser's driver order, so this line also shows that the
    // fallback to localStorage took place.
    expect(console.lines).toEqual([
      { method: 'info', args: ['Response cache opened with driver localStorageWrapper'] },
    ]);
    await store.set('a', { n: 1 });
    expect(await store.get('a')).toEqual({ n: 1 });
  });
});
