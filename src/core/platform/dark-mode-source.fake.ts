import { PluginListenerHandle } from '@capacitor/core';
import { Observable, Subject } from 'rxjs';

import { DarkModePlugin, DarkModeSource, DarkModeStateChangedEvent } from './dark-mode-source';

/** A dark-mode source the test drives: nothing is known until `set` is called. */
export class FakeDarkModeSource implements DarkModeSource {
  private readonly settings = new Subject<boolean>();
  readonly changes: Observable<boolean> = this.settings.asObservable();

  /** Reports the phone's setting to every follower. */
  set(on: boolean): void {
    this.settings.next(on);
  }
}

/** Stands in for the native plugin: holds its listeners so a test can send the event. */
export class FakeDarkModePlugin implements DarkModePlugin {
  readonly listeners = new Set<(event: DarkModeStateChangedEvent) => void>();

  addListener(
    _eventName: 'darkModeStateChanged',
    listener: (event: DarkModeStateChangedEvent) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.add(listener);
    return Promise.resolve({ remove: () => Promise.resolve(void this.listeners.delete(listener)) });
  }

  /** Sends "darkModeStateChanged" as the native side would. */
  send(event: DarkModeStateChangedEvent): void {
    this.listeners.forEach((listener) => listener(event));
  }
}

/** A colour-scheme media query whose answer the test changes. */
export class FakeColourSchemeQuery {
  matches: boolean;
  readonly listeners = new Set<(event: MediaQueryListEvent) => void>();
  /** The queries asked for, in order. */
  readonly asked: string[] = [];

  constructor(matches = false) {
    this.matches = matches;
  }

  /** A stand-in for `window.matchMedia`. */
  readonly matchMedia = (query: string): MediaQueryList => {
    this.asked.push(query);
    const current = () => this.matches;
    return {
      get matches() {
        return current();
      },
      media: query,
      addEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) =>
        this.listeners.add(listener),
      removeEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) =>
        this.listeners.delete(listener),
    } as unknown as MediaQueryList;
  };

  /** Changes the phone's setting and fires the query's "change" event. */
  change(matches: boolean): void {
    this.matches = matches;
    this.listeners.forEach((listener) => listener({ matches } as MediaQueryListEvent));
  }
}
