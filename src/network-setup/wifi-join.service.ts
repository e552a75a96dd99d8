import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, filter, firstValueFrom } from 'rxjs';

import { LoggingService } from '../core/logging.service';
import { BleService } from './ble.service';
import { CancellationToken } from './cancellation';

/**
 * Whether the inverter is joining a network, and who holds its Bluetooth link. The join outlives the
 * sheet that started it and the list page's showing, so its state lives here, where every showing of
 * the list page reads it. The link is held only while a pass of the list page or a join uses it.
 */
@Injectable({ providedIn: 'root' })
export class WifiJoinService {
  private readonly bleService = inject(BleService);
  private readonly logger = inject(LoggingService);
  /** Joins under way: one cancelled by the user may still be finishing while the next one runs. */
  private readonly joins = new BehaviorSubject(0);
  private released: Promise<void> = Promise.resolve();

  /** Whether a join is under way, also after the sheet that started it has closed. */
  get joinUnderWay(): boolean {
    return this.joins.value > 0;
  }

  /** Completes once no join is under way and the link's last release has ended. */
  async idle(): Promise<void> {
    await firstValueFrom(this.joins.pipe(filter((running) => running === 0)));
    await this.released;
  }

  /**
   * Makes the inverter being worked on join the network, then runs `joined`. Its link is brought up
   * again first, since the list page released it when its pass ended; however the join ends, the link
   * is released after it. `joined` runs while the join still counts as under way, so that no pass of
   * the list page starts between the join and the success page it opens.
   */
  async join(
    ssid: string,
    password: string,
    token: CancellationToken,
    joined: () => Promise<void>,
  ): Promise<void> {
    this.joins.next(this.joins.value + 1);
    try {
      await this.released;
      const device = this.bleService.BleDevice;
      // Without a device there is nothing to link again, and the join itself reports that fault.
      if (device !== undefined) {
        await this.bleService.ConnectToDevice(device, token, device.serial);
      }
      await this.bleService.ConnectToWifi(ssid, password, token);
      await joined();
    } finally {
      if (this.joins.value === 1) {
        this.release();
      }
      this.joins.next(this.joins.value - 1);
    }
  }

  /** Closes the inverter's link, unless a join holds it: the join releases it when it ends. */
  releaseLink(): void {
    if (!this.joinUnderWay) {
      this.release();
    }
  }

  private release(): void {
    this.released = this.logger.bestEffort(this.bleService.Disconnect(), 'Closing the Bluetooth link failed');
  }
}
