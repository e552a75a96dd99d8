import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MAT_BOTTOM_SHEET_DATA, MatBottomSheetRef } from '@angular/material/bottom-sheet';
import { provideTranslocoScope } from '@jsverse/transloco';

import { InverterHardwareService } from '../../../core/inverter-hardware.service';
import { OfflineInverter } from '../../site-dashboard';
import {
  getInverterModelNameSource,
  getResetInstructionsSource,
  groupOfflineInverters,
  OfflineInverterGroup,
} from './get-online';

/** Restart steps for the site's offline devices, one block per hardware generation. */
@Component({
  selector: 'app-get-online',
  templateUrl: './get-online.component.html',
  styleUrl: './get-online.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  // The sheet is opened from the root injector, so it names its texts' scope itself.
  providers: [provideTranslocoScope('home')],
})
export class GetOnlineComponent {
  private readonly sheetRef = inject(MatBottomSheetRef<GetOnlineComponent>);
  private readonly data = inject<readonly OfflineInverter[] | null>(MAT_BOTTOM_SHEET_DATA, {
    optional: true,
  });
  private readonly inverterHardwareService = inject(InverterHardwareService);

  /** The groups last handed to the view. */
  private offlineInverters: OfflineInverterGroup[] = [];

  /** The blocks of the sheet; the same list object for as long as their content is unchanged. */
  get inverters(): OfflineInverterGroup[] {
    const groups = groupOfflineInverters(this.data, this.inverterHardwareService);
    if (JSON.stringify(groups) !== JSON.stringify(this.offlineInverters)) {
      this.offlineInverters = groups;
    }
    return this.offlineInverters;
  }

  /** Key of a group's heading, plural when it holds several devices. */
  getInverterModelNameSource(inverterGen: string, several: boolean): string {
    return getInverterModelNameSource(inverterGen, several);
  }

  /** Key of a group's restart steps. */
  getResetInstructionsSource(inverterGen: string): string {
    return getResetInstructionsSource(inverterGen);
  }

  /** Closes the sheet. */
  close(): void {
    this.sheetRef.dismiss();
  }
}
