import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { MatBottomSheetRef } from '@angular/material/bottom-sheet';

import { APP_CONFIG } from '../../../core/app-config';
import { MostAllOrIdle, SystemStatusLevel } from './system-status.enums';
import { StatusMessage } from '../../site-dashboard';
import { WidgetComponent } from '../../widget/widget.component';
import { BatteryDisabledMoreInfoComponent } from '../battery-disabled/battery-disabled-more-info.component';
import { GetOnlineComponent } from '../get-online/get-online.component';
import {
  hasStatus,
  mostAllOrIdle,
  powerSourcePhrase,
  StatusButtons,
  statusButtons,
  statusLevel,
  statusMessageKey,
  subMessageRequest,
} from './system-status';

/** The home tab's first card: how healthy the installation is and where the house's power comes from. */
@Component({
  selector: 'app-system-status',
  templateUrl: './system-status.component.html',
  styleUrl: './system-status.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SystemStatusComponent extends WidgetComponent {
  /** The health of the site's systems. */
  @Input() statusMessage: StatusMessage | null | undefined;

  /** The status sentence as HTML. */
  protected messageText = '';
  /** The power-source sentence as HTML; empty while the site is offline. */
  protected subMessage = '';
  /** The support portal's support-request page. */
  protected readonly getInTouchUrl = inject(APP_CONFIG).portal + 'supportrequest';
  /** The levels, for the view's comparisons. */
  protected readonly statusEnum = SystemStatusLevel;
  /** Whether the record says anything about the system; without a status the card makes no claim. */
  protected known = false;
  /** The help the card offers for the current record. */
  protected buttons: StatusButtons = statusButtons(null);

  /** The site's status level. */
  get status(): SystemStatusLevel {
    return statusLevel(this.statusMessage);
  }

  /** How much of the power comes from the named source. */
  get mostAllOrIdle(): MostAllOrIdle {
    return mostAllOrIdle(this.statusMessage?.sitePowerSource);
  }

  /** The source named in the power-source sentence. */
  get powerSource(): string {
    return powerSourcePhrase(this.statusMessage?.sitePowerSource);
  }

  /**
   * Follows the texts of the new record. The base has already dropped the previous record's
   * subscriptions, so a late text of an earlier record can never overwrite these.
   */
  override processChanges(): void {
    this.subMessage = '';
    this.known = hasStatus(this.statusMessage);
    this.buttons = statusButtons(this.known ? this.statusMessage : null);
    if (!this.known) {
      this.subscribeHomeText('widgets.waitingForData', (text) => (this.messageText = text));
      return;
    }
    this.subscribeHomeText(
      `widgets.systemStatus.${statusMessageKey(this.statusMessage)}`,
      (text) => (this.messageText = text),
    );
    const sub = subMessageRequest(this.statusMessage);
    if (sub) {
      this.subscribeHomeText(
        `widgets.systemStatus.${sub.key}`,
        (text) => (this.subMessage = text),
        sub.params,
      );
    }
  }

  /** Opens the restart steps for the offline devices. */
  openSiteOffline(): MatBottomSheetRef<GetOnlineComponent> {
    return this.bottomSheet.open(GetOnlineComponent, { data: this.statusMessage?.offlineInverters });
  }

  /** Opens the explanation of the disabled battery with its installers. */
  openBatteryDisabled(): MatBottomSheetRef<BatteryDisabledMoreInfoComponent> {
    return this.bottomSheet.open(BatteryDisabledMoreInfoComponent, {
      data: this.statusMessage?.batteryDisabledInstallers,
    });
  }
}
