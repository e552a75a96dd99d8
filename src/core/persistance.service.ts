import { Injectable, inject } from '@angular/core';

import { isUsableToken } from './access-token';
import { NetworkConnection, Site } from './models';
import { CLOCK } from './platform/clock';
import { ID_GENERATOR } from './platform/id-generator';
import { PREFERENCES_STORE } from './platform/preferences-store';
import { SECURE_STORE } from './platform/secure-store';
import { parseRecord } from './records';

const USERNAME_KEY = 'App.Username';
const PASSWORD_KEY = 'App.Password';
const TOKEN_KEY = 'App.Token';
const TOKEN_EXPIRY_KEY = 'App.TokenExpiryKey';
const SITE_KEY = 'App.SiteKey';
const NETWORK_CONNECTION_KEY = 'App.NetworkConnectionKey';

/** The stored e-mail address and password; each null when absent. */
export interface StoredUserDetails {
  email: string | null;
  password: string | null;
}

/**
 * Session state kept on the phone across restarts. The password and the token go to the secure
 * credential store only, never to the preferences store, and are never logged.
 */
@Injectable({ providedIn: 'root' })
export class PersistanceService {
  private readonly preferences = inject(PREFERENCES_STORE);
  private readonly secure = inject(SECURE_STORE);
  private readonly clock = inject(CLOCK);
  private readonly ids = inject(ID_GENERATOR);
  private sessionId: string | null = null;

  /** The stored current site; null when absent or unreadable. */
  async getSite(): Promise<Site | null> {
    return parseRecord<Site>(await this.preferences.get(SITE_KEY));
  }

  /** Stores the current site. */
  saveSite(site: Site): Promise<void> {
    return this.preferences.set(SITE_KEY, JSON.stringify(site));
  }

  /** The stored network connection; null when never stored or unreadable, the empty record after a clear. */
  async getNetworkConnection(): Promise<NetworkConnection | null> {
    return parseRecord<NetworkConnection>(await this.preferences.get(NETWORK_CONNECTION_KEY));
  }

  /** Stores the network connection whole. */
  saveNetworkConnection(connection: NetworkConnection): Promise<void> {
    return this.preferences.set(NETWORK_CONNECTION_KEY, JSON.stringify(connection));
  }

  /** The stored access token; null when none is stored. */
  getStoredToken(): Promise<string | null> {
    return this.secure.get(TOKEN_KEY);
  }

  /** Whether a usable token is stored: not absent, not empty and not the text "undefined". */
  async hasStoredToken(): Promise<boolean> {
    const token = await this.getStoredToken();
    return isUsableToken(token);
  }

  /** Stores the expiry (epoch seconds), then the token. */
  async saveToken(token: string, expiry: number): Promise<void> {
    await this.preferences.set(TOKEN_EXPIRY_KEY, String(expiry));
    await this.secure.set(TOKEN_KEY, token);
  }

  /** The stored e-mail address and password. */
  async getStoredUserDetails(): Promise<StoredUserDetails> {
    const email = await this.preferences.get(USERNAME_KEY);
    const password = await this.secure.get(PASSWORD_KEY);
    return { email, password };
  }

  /** Stores the e-mail address and the password. */
  async saveUserDetails(email: string, password: string): Promise<void> {
    await this.preferences.set(USERNAME_KEY, email);
    await this.secure.set(PASSWORD_KEY, password);
  }

  /** Stores a granted sign-in: e-mail, password, token and its expiry `expiresIn` seconds from now. */
  async saveLogin(email: string, password: string, token: string, expiresIn: number): Promise<void> {
    const expiry = Math.floor(this.clock.now() / 1000) + expiresIn;
    await this.saveUserDetails(email, password);
    await this.saveToken(token, expiry);
  }

  /** Empties the whole preferences store and removes the password and token from the secure store. */
  async clearAll(): Promise<void> {
    // Each clearing runs even when another fails: a preferences store that refuses must not leave the
    // password and the token behind in the secure store.
    const outcomes = await Promise.allSettled([
      this.preferences.clear(),
      this.secure.remove(PASSWORD_KEY),
      this.secure.remove(TOKEN_KEY),
    ]);
    const failed = outcomes.find((outcome) => outcome.status === 'rejected');
    if (failed) {
      throw failed.reason;
    }
  }

  /** Writes one text to the preferences store. */
  store(key: string, value: string): Promise<void> {
    return this.preferences.set(key, value);
  }

  /** Reads one text from the preferences store. */
  async retrieve(key: string): Promise<{ value: string | null }> {
    return { value: await this.preferences.get(key) };
  }

  /** The random id of this run of the app, made at the first call and never stored. */
  getSessionId(): string {
    this.sessionId ??= this.ids.newId();
    return this.sessionId;
  }
}
