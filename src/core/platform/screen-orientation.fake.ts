import { ScreenOrientationLock } from './screen-orientation';

/** Remembers the locked orientation; set `refuse` to make the next locks fail as a browser does. */
export class FakeScreenOrientation implements ScreenOrientationLock {
  /** The orientation last locked successfully, or null. */
  locked: string | null = null;
  /** Whether lock requests are refused. */
  refuse = false;

  lock(orientation: 'portrait'): Promise<void> {
    if (this.refuse) {
      return Promise.reject(new Error('Screen orientation lock is not supported'));
    }
    this.locked = orientation;
    return Promise.resolve();
  }
}
