import { Component, inject } from '@angular/core';
import { MatBottomSheetRef } from '@angular/material/bottom-sheet';
import { NavController } from '@ionic/angular';

/** Where the serial number is printed on an inverter; a bottom sheet over the inverter chooser. */
@Component({
  selector: 'app-serial-location',
  templateUrl: './serial-location.page.html',
  styleUrl: './serial-location.page.scss',
  standalone: false,
})
export class SerialLocationPage {
  /** The sheet holding this view; absent when the view is shown as the page of its own route. */
  private readonly bottomSheetRef = inject<MatBottomSheetRef<SerialLocationPage>>(MatBottomSheetRef, {
    optional: true,
  });
  private readonly navController = inject(NavController);

  /** Dismisses the sheet; shown as a page of its own, it goes back instead. */
  close(): void {
    if (this.bottomSheetRef) {
      this.bottomSheetRef.dismiss();
    } else {
      void this.navController.navigateBack('/choose-inverter');
    }
  }
}
