/*
 * Swaps the settings plugin for a fake and checks that the service only forwards to it: a call
 * that works raises the fake's count to 1, and a refusal reaches the caller as a rejection with
 * the count unchanged.
 */
import { TestBed } from '@angular/core/testing';

import { AppSettingsService } from './app-settings.service';
import { APP_SETTINGS } from './platform/app-settings';
import { FakeAppSettings } from './platform/app-settings.fake';

describe('AppSettingsService', () => {
  it('opens the settings page through the adapter and passes on its refusal', async () => {
    const settings = new FakeAppSettings();
    TestBed.configureTestingModule({ providers: [{ provide: APP_SETTINGS, useValue: settings }] });
    const service = TestBed.inject(AppSettingsService);

    await service.openAppSettings();
    expect(settings.opened).toBe(1);

    settings.refuse = true;
    await expect(service.openAppSettings()).rejects.toThrow('The phone did not open the app settings');
    expect(settings.opened).toBe(1);
  });
});
