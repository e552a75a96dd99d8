import { Subject } from 'rxjs';

import { AppPlatform } from './app-platform';

/** A platform whose kind is set by the test and whose readiness and life cycle it drives. */
export class FakeAppPlatform implements AppPlatform {
  private readonly paused = new Subject<void>();
  private readonly resumed = new Subject<void>();
  private markReady!: () => void;
  private readonly whenReady = new Promise<void>((resolve) => (this.markReady = resolve));
  readonly pause = this.paused.asObservable();
  readonly resume = this.resumed.asObservable();

  constructor(readonly name = 'web') {}

  get isAndroid(): boolean {
    return this.name === 'android';
  }

  get isIos(): boolean {
    return this.name === 'ios';
  }

  ready(): Promise<void> {
    return this.whenReady;
  }

  /** The platform reports that it is ready. */
  becomeReady(): void {
    this.markReady();
  }

  firePause(): void {
    this.paused.next();
  }

  fireResume(): void {
    this.resumed.next();
  }
}
