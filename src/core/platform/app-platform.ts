import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular';
import { Observable } from 'rxjs';

/** Which platform the app runs on, and its life-cycle events. */
export interface AppPlatform {
  /** "android", "ios" or "web", as the native layer says. */
  readonly name: string;
  /** Whether the app runs natively on Android (a browser with an Android user agent does not count). */
  readonly isAndroid: boolean;
  /** Whether the app runs natively on iOS (a browser with an iPhone user agent does not count). */
  readonly isIos: boolean;
  /** Completes when the platform is ready. */
  ready(): Promise<void>;
  /** The app went to the background. */
  readonly pause: Observable<void>;
  /** The app came back to the foreground. */
  readonly resume: Observable<void>;
}

/** The platform: Capacitor decides the kind, Ionic's Platform gives the life-cycle events. */
export const APP_PLATFORM = new InjectionToken<AppPlatform>('AppPlatform', {
  providedIn: 'root',
  factory: () => {
    const ionic = inject(Platform);
    const name = Capacitor.getPlatform();
    return {
      name,
      isAndroid: name === 'android',
      isIos: name === 'ios',
      ready: async () => void (await ionic.ready()),
      pause: ionic.pause.asObservable(),
      resume: ionic.resume.asObservable(),
    };
  },
});
