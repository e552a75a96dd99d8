import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { DARK_MODE_SOURCE } from './platform/dark-mode-source';

/** The app's dark-mode flag, which the theme's dark set and the charts follow. */
@Injectable({ providedIn: 'root' })
export class DarkModeService {
  private readonly document = inject(DOCUMENT);
  private readonly state = new BehaviorSubject<boolean | null>(null);

  /** Whether the phone's own dark mode is on: once it is known, then at every change. */
  readonly phoneDarkModeChanges: Observable<boolean> = inject(DARK_MODE_SOURCE).changes;

  /** The current flag at once (null until first set), then every later one. */
  readonly darkModeChanges: Observable<boolean | null> = this.state.asObservable();

  /** The current flag; null until first set. */
  get darkMode(): boolean | null {
    return this.state.value;
  }

  /** Switches the body's "dark" class, which selects the theme's dark set, and publishes the flag. */
  setDarkMode(on: boolean): void {
    this.document.body.classList.toggle('dark', on);
    this.state.next(on);
  }
}
