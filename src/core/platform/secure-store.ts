import { InjectionToken } from '@angular/core';
import { SecureStorage, SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { SecureStorageWeb } from '@aparajita/capacitor-secure-storage/dist/esm/web.js';
import { Capacitor } from '@capacitor/core';

/** The phone's keychain or keystore, for the password and the access token. */
export interface SecureStore {
  /** The text under the key; null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The secure store, backed by the secure-storage plugin. In a browser the plugin falls back to
 * localStorage, which is fit for development only.
 */
export const SECURE_STORE = new InjectionToken<SecureStore>('SecureStore', {
  providedIn: 'root',
  factory: () => capacitorSecureStore(),
});

function capacitorSecureStore(): SecureStore {
  // In a browser the plugin fetches its web implementation on the first call, in two steps, and the
  // start waits on the stored sign-in: the same implementation comes with the app.
  const storage: SecureStoragePlugin = Capacitor.isNativePlatform() ? SecureStorage : new SecureStorageWeb();
  return {
    get: (key) => storage.getItem(key),
    set: (key, value) => storage.setItem(key, value),
    remove: (key) => storage.removeItem(key),
  };
}
