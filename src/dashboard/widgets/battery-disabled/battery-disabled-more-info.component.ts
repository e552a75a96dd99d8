import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MAT_BOTTOM_SHEET_DATA, MatBottomSheetRef } from '@angular/material/bottom-sheet';
import { provideTranslocoScope } from '@jsverse/transloco';

import { APP_CONFIG } from '../../../core/app-config';
import { DisabledBatteryEntry, installersToShow } from './battery-disabled';

/** Tells the owner why the battery was switched off and whom to call about it. */
@Component({
  selector: 'app-battery-disabled-more-info',
  templateUrl: './battery-disabled-more-info.component.html',
  styleUrl: './battery-disabled-more-info.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  // The sheet is opened from the root injector, so it names its texts' scope itself.
  providers: [provideTranslocoScope('home')],
})
export class BatteryDisabledMoreInfoComponent {
  private readonly sheetRef = inject(MatBottomSheetRef<BatteryDisabledMoreInfoComponent>);
  private readonly data = inject<readonly DisabledBatteryEntry[] | null>(MAT_BOTTOM_SHEET_DATA, {
    optional: true,
  });

  /** The installers shown, one block each. */
  protected readonly inverterInstallers = installersToShow(this.data);
  /** Whether an installer is known; otherwise the owner is sent to support. */
  protected readonly contactInstaller = this.inverterInstallers.length > 0;
  /** The support portal's support-request page. */
  protected readonly getInTouchUrl = inject(APP_CONFIG).portal + 'supportrequest';

  /** Closes the sheet. */
  close(): void {
    this.sheetRef.dismiss();
  }
}
