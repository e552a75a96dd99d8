import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { APP_PLATFORM } from './platform/app-platform';
import { APP_VERSION } from './platform/app-version';
import { CLOCK } from './platform/clock';
import { SCREEN_ORIENTATION } from './platform/screen-orientation';

/** The phone as pages and widgets see it: its platform and life cycle, screen, clock and app version. */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  private readonly platform = inject(APP_PLATFORM);
  private readonly orientation = inject(SCREEN_ORIENTATION);
  private readonly clock = inject(CLOCK);
  private readonly appVersion = inject(APP_VERSION);

  /** The app went to the background. */
  readonly pause: Observable<void> = this.platform.pause;
  /** The app came back to the foreground. */
  readonly resume: Observable<void> = this.platform.resume;

  /** Whether the app runs natively on Android. */
  get isAndroid(): boolean {
    return this.platform.isAndroid;
  }

  /** Completes when the platform is ready. */
  ready(): Promise<void> {
    return this.platform.ready();
  }

  /** Locks the screen to portrait; rejects where the platform refuses. */
  lockPortrait(): Promise<void> {
    return this.orientation.lock('portrait');
  }

  /** Milliseconds since the epoch. */
  now(): number {
    return this.clock.now();
  }

  /** The app's version number. */
  versionNumber(): Promise<string> {
    return this.appVersion.getVersionNumber();
  }
}
