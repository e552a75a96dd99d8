import { InjectionToken } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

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
  return {
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
    clear: () => Preferences.clear(),
    keys: async () => (await Preferences.keys()).keys,
  };
}
