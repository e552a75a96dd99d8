import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences, PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

/** The phone's native key-value store of texts. */
export interface PreferencesStore {
  /** The text under the key; null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of this store (only this store: the secure store is separate). */
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

/** The preferences store, backed by the Capacitor Preferences plugin. */
export const PREFERENCES_STORE = new InjectionToken<PreferencesStore>('PreferencesStore', {
  providedIn: 'root',
  factory: () => capacitorPreferences(),
});

function capacitorPreferences(): PreferencesStore {
  // In a browser the plugin fetches its web implementation on the first call, a round trip every start
  // waited on, since the route guards read this store first: the same implementation comes with the app.
  const preferences: PreferencesPlugin = Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();
  return {
    get: async (key) => (await preferences.get({ key })).value,
    set: (key, value) => preferences.set({ key, value }),
    remove: (key) => preferences.remove({ key }),
    clear: () => preferences.clear(),
    keys: async () => (await preferences.keys()).keys,
  };
}
