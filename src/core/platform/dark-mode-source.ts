import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';
import { PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { Observable } from 'rxjs';

import { APP_PLATFORM } from './app-platform';

/** The phone's dark-mode setting. */
export interface DarkModeSource {
  /** Whether dark mode is on: once it is known, then at every change. */
  readonly changes: Observable<boolean>;
}

/** What the native side sends with "darkModeStateChanged". */
export interface DarkModeStateChangedEvent {
  isDarkModeOn: boolean;
}

/** The app's own Android plugin that reports the system's dark mode. */
export interface DarkModePlugin {
  addListener(
    eventName: 'darkModeStateChanged',
    listener: (event: DarkModeStateChangedEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/** Name under which the Android project registers the dark-mode plugin. */
export const DARK_MODE_PLUGIN_NAME = 'DarkMode';

/** Follows the native plugin's events; nothing is known before the first one. */
export function nativeDarkModeSource(plugin: DarkModePlugin): DarkModeSource {
  return {
    changes: new Observable<boolean>((subscriber) => {
      let handle: PluginListenerHandle | null = null;
      let ended = false;
      plugin
        .addListener('darkModeStateChanged', (event) => subscriber.next(event.isDarkModeOn === true))
        .then((h) => {
          handle = h;
          if (ended) {
            void h.remove();
          }
        })
        .catch((error: unknown) => subscriber.error(error));
      return () => {
        ended = true;
        void handle?.remove();
      };
    }),
  };
}

/** Follows the web view's colour-scheme preference: its value now, then every change. */
export function mediaQueryDarkModeSource(view: Pick<Window, 'matchMedia'>): DarkModeSource {
  return {
    changes: new Observable<boolean>((subscriber) => {
      const query = view.matchMedia('(prefers-color-scheme: dark)');
      const listener = (event: MediaQueryListEvent) => subscriber.next(event.matches);
      subscriber.next(query.matches);
      query.addEventListener('change', listener);
      return () => query.removeEventListener('change', listener);
    }),
  };
}

/** The native plugin on Android, the media query elsewhere. */
export const DARK_MODE_SOURCE = new InjectionToken<DarkModeSource>('DarkModeSource', {
  providedIn: 'root',
  factory: () =>
    inject(APP_PLATFORM).isAndroid
      ? nativeDarkModeSource(registerPlugin<DarkModePlugin>(DARK_MODE_PLUGIN_NAME))
      : mediaQueryDarkModeSource(inject(DOCUMENT).defaultView ?? window),
});
