import { InjectionToken } from '@angular/core';

/** The diagnostics console operations the app uses. */
export interface AppConsole {
  group(...values: unknown[]): void;
  groupCollapsed(...values: unknown[]): void;
  groupEnd(): void;
  debug(...values: unknown[]): void;
  error(...values: unknown[]): void;
  info(...values: unknown[]): void;
  log(...values: unknown[]): void;
  time(label?: string): void;
  timeEnd(label?: string): void;
}

/** The web view's console. */
export const APP_CONSOLE = new InjectionToken<AppConsole>('AppConsole', {
  providedIn: 'root',
  factory: () => console,
});
