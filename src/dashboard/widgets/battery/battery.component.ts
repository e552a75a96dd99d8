import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { provideTranslocoScope } from '@jsverse/transloco';

import { Battery } from '../../site-dashboard';
import { HOME_SCOPE, WidgetComponent } from '../../widget/widget.component';
import {
  BatteryFill,
  BatteryIssueMessage,
  backupPowerAvailability,
  batteryFill,
  batteryIssueMessage,
  chargePercentage,
  clampCharge,
  hrsBackUpForDisplay,
  isDisconnected,
  isGridConnected,
  noIssue,
  percentageNotCharged,
  showBatteryIssueMessage,
  showHoursBackupMessage,
  showPercentage,
} from './battery-figures';

/** The home tab's card for the site's battery: charge, state, and the backup time or a battery issue. */
@Component({
  selector: 'app-battery',
  templateUrl: './battery.component.html',
  styleUrl: './battery.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  providers: [provideTranslocoScope(HOME_SCOPE)],
})
export class BatteryComponent extends WidgetComponent {
  /** The site record's battery, with its backup supply. */
  @Input() battery: Battery | null = null;
  /** The power flow shows its export warning: only the card's height in the wide layout follows it. */
  @Input() displayExportWarning = false;

  constructor() {
    super();
    this.moreInfoDetailsSource = 'battery.infoDetails';
  }

  override processChanges(): void {
    if (this.battery) {
      clampCharge(this.battery);
    }
  }

  /** The battery is switched off or cut off. */
  get isDisconnected(): boolean {
    return !!this.battery && isDisconnected(this.battery);
  }

  /** Whether the charge figure is shown. */
  get showPercentage(): boolean {
    return !!this.battery && showPercentage(this.battery);
  }

  /** The charge as a whole percentage. */
  get percentage(): number {
    return this.battery ? chargePercentage(this.battery) : 0;
  }

  /** Height of the empty part of the drawn battery. */
  get percentageNotCharged(): string {
    return this.battery ? percentageNotCharged(this.battery) : '100%';
  }

  /** The grid is up. */
  get isGridConnected(): boolean {
    return !this.battery || isGridConnected(this.battery);
  }

  /** Whether the record gives a backup figure. */
  get showHoursBackupMessage(): boolean {
    return !!this.battery && showHoursBackupMessage(this.battery);
  }

  /** The backup time in words. */
  get hrsBackUpForDisplay(): string {
    const hours = this.battery?.batteryBackUp?.hrsBackUp;
    return typeof hours === 'number' ? hrsBackUpForDisplay(hours) : '';
  }

  /** The backup message as HTML; empty for none. */
  get backupPowerAvailabilityMessage(): string {
    return this.battery ? backupPowerAvailability(this.battery).message : '';
  }

  /** File name of the backup message's icon. */
  get backupPowerIconName(): string {
    return this.battery ? backupPowerAvailability(this.battery).iconName : '';
  }

  /** Whether the issue block is shown. */
  get showBatteryIssueMessage(): boolean {
    return !!this.battery && showBatteryIssueMessage(this.battery, this.isOnline);
  }

  /** The issue block's heading, HTML content and severity. */
  get batteryIssueMessage(): BatteryIssueMessage {
    return this.battery ? batteryIssueMessage(this.battery, this.isOnline) : noIssue;
  }

  /** Which fill the battery body takes. */
  protected get fill(): BatteryFill {
    return this.battery ? batteryFill(this.battery, this.isOnline) : 'grey';
  }
}
