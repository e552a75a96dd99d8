/*
 * Gathers the platform fakes in one object and offers them as Angular providers. A test creates
 * the object, passes its providers to the testing module, and then uses the same fields to prepare
 * stored values or failures and to read what was logged or reported. Creating a new object for
 * each test keeps one test's stored values and recorded lines out of the next.
 */
import { Provider } from '@angular/core';

import { APP_CONSOLE } from '../platform/app-console';
import { FakeConsole } from '../platform/app-console.fake';
import { APP_PLATFORM } from '../platform/app-platform';
import { FakeAppPlatform } from '../platform/app-platform.fake';
import { CLOCK } from '../platform/clock';
import { FakeClock } from '../platform/clock.fake';
import { ID_GENERATOR } from '../platform/id-generator';
import { FakeIdGenerator } from '../platform/id-generator.fake';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { FakeKeyValueStore } from '../platform/key-value-store.fake';
import { NETWORK_STATUS } from '../platform/network-status';
import { FakeNetworkStatus } from '../platform/network-status.fake';
import { PREFERENCES_STORE } from '../platform/preferences-store';
import { FakePreferencesStore } from '../platform/preferences-store.fake';
import { SECURE_STORE } from '../platform/secure-store';
import { FakeSecureStore } from '../platform/secure-store.fake';
import { TELEMETRY_CLIENT } from '../platform/telemetry-client';
import { FakeTelemetryClient } from '../platform/telemetry-client.fake';

/** One fake of every platform adapter, for tests that build services on top of them. */
export class CoreFakes {
  /**
   * Services under test see the web platform unless a test overrides this provider.
   */
  readonly platform = new FakeAppPlatform('web');
  readonly network = new FakeNetworkStatus();
  readonly console = new FakeConsole();
  readonly telemetry = new FakeTelemetryClient();
  readonly clock = new FakeClock(1_700_000_000_000);
  readonly ids = new FakeIdGenerator();
  readonly preferences = new FakePreferencesStore();
  readonly secure = new FakeSecureStore();
  readonly keyValue = new FakeKeyValueStore();

  /** Providers that put these fakes in place of the real adapters. */
  providers(): Provider[] {
    // useValue hands out the very objects held in the fields, so a change made through a field is
    // seen by the injected services, and the reverse. A class provider would build a separate
    // instance that the test could not reach here. An adapter added to the fields needs its entry
    // in this list too, or services would not receive the fake.
    return [
      { provide: APP_PLATFORM, useValue: this.platform },
      { provide: NETWORK_STATUS, useValue: this.network },
      { provide: APP_CONSOLE, useValue: this.console },
      { provide: TELEMETRY_CLIENT, useValue: this.telemetry },
      { provide: CLOCK, useValue: this.clock },
      { provide: ID_GENERATOR, useValue: this.ids },
      { provide: PREFERENCES_STORE, useValue: this.preferences },
      { provide: SECURE_STORE, useValue: this.secure },
      { provide: KEY_VALUE_STORE, useValue: this.keyValue },
    ];
  }
}
