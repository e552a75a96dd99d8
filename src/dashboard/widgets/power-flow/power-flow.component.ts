import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { MatBottomSheetRef } from '@angular/material/bottom-sheet';

import { MoreInfoData } from '../../more-info/more-info-data';
import { MoreInfoPage } from '../../more-info/more-info.page';
import { wattsToKilowatts } from '../../pipes/watts-to-kilowatts';
import { PowerFlow } from '../../site-dashboard';
import { HOME_SCOPE, WidgetComponent } from '../../widget/widget.component';
import {
  houseBreakdown,
  isBehavingInsideBounds,
  orSolarPhrase,
  PowerFlowView,
  powerFlowView,
  shouldDisplayExportWarning,
  solarBreakdown,
  sumSolarWatts,
} from './power-flow';

/** The sheet texts of the "widgets.powerFlow" group. */
interface PowerFlowTexts {
  solarPowerMoreInfoTitle?: string;
  houseMoreInfoTitle?: string;
  houseBreakDownBackUpLoad?: string;
  houseBreakDownNonBackUpLoad?: string;
}

/** Panel class of the breakdown sheets. */
export const POWER_SOURCE_SHEET_CLASS = 'power-source-bottom-sheet';

/** The live diagram of where the site's power is going. */
@Component({
  selector: 'app-power-flow',
  templateUrl: './power-flow.component.html',
  styleUrl: './power-flow.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PowerFlowComponent extends WidgetComponent {
  /** The site's live power flow; the diagram is drawn only while one is present. */
  @Input() powerFlow: PowerFlow | null | undefined;

  /** Sum of the solar sources' generation, in watts. */
  protected solarWatts = 0;
  /** The battery's state as received; the battery tile and line read it. */
  protected batteryStatus = '';
  /** What the diagram draws for the current record; null without a record. */
  protected view: PowerFlowView | null = null;

  private solarPowerMoreInfoTitle = '';
  private houseMoreInfoTitle = '';
  private houseBreakDownBackUpLoad = '';
  private houseBreakDownNonBackUpLoad = '';
  private solarBottomSheetRef?: MatBottomSheetRef<MoreInfoPage>;
  private houseBottomSheetRef?: MatBottomSheetRef<MoreInfoPage>;

  /** Whether the figures may be shown; always true while the site has not switched the bound on. */
  get isBehavingInsideBounds(): boolean {
    return isBehavingInsideBounds(this.powerFlow);
  }

  /** Whether to say that selling is being limited. */
  get displayExportWarning(): boolean {
    return shouldDisplayExportWarning(this.powerFlow, this.isOnline);
  }

  /** The solar breakdown: every source as received. */
  get solarPowerBottomSheetData(): MoreInfoData {
    return {
      title: this.solarPowerMoreInfoTitle,
      powerData: solarBreakdown(this.powerFlow, (watts) => this.wattsToKilowattsStyledPipe.transform(watts)),
    };
  }

  /** The house breakdown: backup load and the rest. */
  get housePowerBottomSheetData(): MoreInfoData {
    return {
      title: this.houseMoreInfoTitle,
      powerData: houseBreakdown(
        this.powerFlow,
        { backup: this.houseBreakDownBackUpLoad, nonBackup: this.houseBreakDownNonBackUpLoad },
        (watts) => this.wattsToKilowattsStyledPipe.transform(watts),
      ),
    };
  }

  /** Follows the info text, which names the solar tiles only when there are several, and the sheet texts. */
  override setupMoreInfoDetails(): void {
    this.subscribeHomeText('widgets.powerFlow.infoDetails', (text) => (this.message = text), {
      orSolar: orSolarPhrase(this.powerFlow),
    });
    const group = this.translocoService
      .selectTranslateObject<PowerFlowTexts>('widgets.powerFlow', {}, HOME_SCOPE)
      .subscribe((texts) => {
        this.solarPowerMoreInfoTitle = texts?.solarPowerMoreInfoTitle ?? '';
        this.houseMoreInfoTitle = texts?.houseMoreInfoTitle ?? '';
        this.houseBreakDownBackUpLoad = texts?.houseBreakDownBackUpLoad ?? '';
        this.houseBreakDownNonBackUpLoad = texts?.houseBreakDownNonBackUpLoad ?? '';
      });
    this.moreInfoSubsriptions.push(group);
  }

  /** Redraws from the new record and carries its figures into any breakdown sheet still held. */
  override processChanges(): void {
    this.solarWatts = sumSolarWatts(this.powerFlow);
    this.batteryStatus = this.powerFlow?.batteryStatus ?? '';
    this.view = this.powerFlow
      ? powerFlowView(this.powerFlow, this.isOnline, (watts) => wattsToKilowatts(watts))
      : null;
    this.updatePowerBottomSheets();
  }

  /** Replaces the data of the breakdown sheets, so an open one shows the new figures in place. */
  updatePowerBottomSheets(): void {
    if (this.solarBottomSheetRef) {
      this.solarBottomSheetRef.instance.data = this.solarPowerBottomSheetData;
    }
    if (this.houseBottomSheetRef) {
      this.houseBottomSheetRef.instance.data = this.housePowerBottomSheetData;
    }
  }

  /** Opens the solar breakdown. */
  toggleSolarInfo(): void {
    const ref = this.openBreakdown(this.solarPowerBottomSheetData);
    this.solarBottomSheetRef = ref;
    ref.afterDismissed().subscribe(() => {
      if (this.solarBottomSheetRef === ref) {
        this.solarBottomSheetRef = undefined;
      }
    });
  }

  /** Opens the house breakdown when `open` is true; the battery tile passes false. */
  toggleHouseInfo(open = true): void {
    if (!open) {
      return;
    }
    const ref = this.openBreakdown(this.housePowerBottomSheetData);
    this.houseBottomSheetRef = ref;
    ref.afterDismissed().subscribe(() => {
      if (this.houseBottomSheetRef === ref) {
        this.houseBottomSheetRef = undefined;
      }
    });
  }

  // A closed sheet has no instance left to write into, so its handle is dropped when it has gone.
  private openBreakdown(data: MoreInfoData): MatBottomSheetRef<MoreInfoPage> {
    return this.bottomSheet.open(MoreInfoPage, { data, panelClass: POWER_SOURCE_SHEET_CLASS });
  }
}
