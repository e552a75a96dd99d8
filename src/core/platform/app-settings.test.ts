/*
 * Checks the native settings opener with a hand-made plugin, then which implementation the
 * injection token picks per platform. No test reaches the real plugin.
 */
import { TestBed } from '@angular/core/testing';
import type { PlatformOptions } from 'capacitor-native-settings';

import { APP_PLATFORM } from './app-platform';
import { FakeAppPlatform } from './app-platform.fake';
import { APP_SETTINGS, nativeAppSettings } from './app-settings';
import { FakeAppSettings } from './app-settings.fake';

describe('app settings', () => {
  it("asks the plugin for the application details on Android and the app's page on iOS", async () => {
    const asked: PlatformOptions[] = [];
    const settings = nativeAppSettings({
      open: (options) => {
        asked.push(options);
        // A true status is needed here, as the opener rejects on a false one.
        return Promise.resolve({ status: true });
      },
    });

    await settings.openAppSettings();

    // The plain texts pin the values behind the plugin's enum members.
    expect(asked).toEqual([{ optionAndroid: 'application_details', optionIOS: 'app' }]);
  });

  it('fails when the phone says it could not open the page', async () => {
    const settings = nativeAppSettings({ open: () => Promise.resolve({ status: false }) });
    await expect(settings.openAppSettings()).rejects.toThrow('The phone did not open the app settings');
  });

  // The second column says whether the fake is expected; it is chosen for "web" alone.
  it.each([
    ['web', true],
    ['android', false],
    ['ios', false],
  ])('on %s answers at once without the plugin: %s', (platform, fake) => {
    TestBed.configureTestingModule({
      providers: [{ provide: APP_PLATFORM, useValue: new FakeAppPlatform(platform) }],
    });
    // Looks at the type without opening anything, because on android and ios the token yields the
    // opener over the real plugin.
    expect(TestBed.inject(APP_SETTINGS) instanceof FakeAppSettings).toBe(fake);
  });
});
