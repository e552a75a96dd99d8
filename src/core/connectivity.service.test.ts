/*
 * Runs the service against a fake platform and a fake network, once for Android and once for
 * another platform. The constructor picks its source and starts following it, so each test sets
 * the fakes up before calling `create`. A follower first gets the current flag and then one value
 * per event, repeats included. On Android the first reading arrives only through awaited promises,
 * so those tests wait before they check or emit.
 */
import { TestBed } from '@angular/core/testing';

import { ConnectivityService } from './connectivity.service';
import { APP_PLATFORM } from './platform/app-platform';
import { FakeAppPlatform } from './platform/app-platform.fake';
import { NETWORK_STATUS } from './platform/network-status';
import { FakeNetworkStatus } from './platform/network-status.fake';

describe('ConnectivityService', () => {
  let network: FakeNetworkStatus;

  function create(platform: FakeAppPlatform): ConnectivityService {
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_PLATFORM, useValue: platform },
        { provide: NETWORK_STATUS, useValue: network },
      ],
    });
    return TestBed.inject(ConnectivityService);
  }

  function follow(service: ConnectivityService): boolean[] {
    const seen: boolean[] = [];
    service.connectivityChanges.subscribe((v) => seen.push(v));
    return seen;
  }

  beforeEach(() => (network = new FakeNetworkStatus()));

  describe('on Android', () => {
    let platform: FakeAppPlatform;

    beforeEach(() => (platform = new FakeAppPlatform('android')));

    it('is online before the platform is ready, even without a network', () => {
      // The flag starts as true and the type is read only after `ready()`, which never completes
      // here, so "none" has no effect yet.
      network.connectionType = 'none';
      const service = create(platform);
      expect(service.isOnline).toBe(true);
      expect(follow(service)).toEqual([true]);
    });

    it('publishes the network once ready, also when unchanged, then follows the plugin events', async () => {
      const service = create(platform);
      const seen = follow(service);
      platform.becomeReady();
      // The first true is the replayed start value, the second the reading after `ready()`. The
      // service subscribes to plugin events in the same run that publishes that reading, so
      // emitting is possible from here on; earlier events could be missed.
      await vi.waitFor(() => expect(seen).toEqual([true, true]));
      network.emitPluginChange(false);
      network.emitPluginChange(false);
      network.emitPluginChange(true);
      expect(seen).toEqual([true, true, false, false, true]);
    });

    it('goes offline when ready with connection type "none"', async () => {
      network.connectionType = 'none';
      const service = create(platform);
      platform.becomeReady();
      await vi.waitFor(() => expect(service.isOnline).toBe(false));
    });

    it('follows the plugin events even when the connection type cannot be read once ready', async () => {
      network.getConnectionType = () => Promise.reject(new Error('Network plugin not available'));
      const service = create(platform);
      const seen = follow(service);
      platform.becomeReady();
      // The failed reading publishes nothing to wait for, so a timer turn lets the pending promise
      // steps run until the service has subscribed.
      await new Promise((resolve) => setTimeout(resolve));

      network.emitPluginChange(false);
      expect(seen).toEqual([true, false]);
    });

    it('ignores the window events', () => {
      const service = create(platform);
      network.emitBrowserEvent(false);
      expect(service.isOnline).toBe(true);
    });
  });

  describe('elsewhere', () => {
    it('starts from the web view flag and follows the window events', () => {
      // Must precede `create`: the constructor reads this flag synchronously, and the first false
      // in `seen` is that reading.
      network.browserOnline = false;
      const service = create(new FakeAppPlatform('ios'));
      const seen = follow(service);
      expect(service.isOnline).toBe(false);
      network.emitBrowserEvent(true);
      network.emitBrowserEvent(true);
      network.emitBrowserEvent(false);
      expect(seen).toEqual([false, true, true, false]);
      expect(service.isOnline).toBe(false);
    });
  });
});
