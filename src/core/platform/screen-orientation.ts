import { InjectionToken } from '@angular/core';

/** Locks the screen's orientation; the phone may refuse. */
export interface ScreenOrientationLock {
  /** Locks to the given orientation; rejects when the platform refuses. */
  lock(orientation: 'portrait'): Promise<void>;
}

/** The screen-orientation plugin, loaded when first used so it stays out of the start-up bundle. */
export const SCREEN_ORIENTATION = new InjectionToken<ScreenOrientationLock>('ScreenOrientationLock', {
  providedIn: 'root',
  factory: () => ({
    lock: async (orientation) => {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation });
    },
  }),
});
