import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MAT_BOTTOM_SHEET_DATA, MatBottomSheetRef } from '@angular/material/bottom-sheet';

import { MoreInfoData } from './more-info-data';

/** The bottom sheet that explains a widget: a title, an HTML text and named kilowatt figures. */
@Component({
  selector: 'app-more-info',
  templateUrl: './more-info.page.html',
  styleUrl: './more-info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class MoreInfoPage {
  private readonly sheetRef = inject<MatBottomSheetRef<MoreInfoPage>>(MatBottomSheetRef);
  private readonly shown = signal<MoreInfoData>(
    inject<MoreInfoData | null>(MAT_BOTTOM_SHEET_DATA, { optional: true }) ?? { title: '' },
  );

  /** The data shown; the opener may replace it while the sheet is open and the sheet redraws at once. */
  get data(): MoreInfoData {
    return this.shown();
  }

  set data(data: MoreInfoData) {
    this.shown.set(data ?? { title: '' });
  }

  /** Dismisses the sheet. */
  close(): void {
    this.sheetRef.dismiss();
  }
}
