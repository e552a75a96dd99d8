import { ChangeDetectorRef, Component, Input, OnChanges, OnDestroy, inject } from '@angular/core';
import { MatBottomSheet, MatBottomSheetRef } from '@angular/material/bottom-sheet';
import { TranslocoService } from '@jsverse/transloco';
import { Subscription } from 'rxjs';

import { DeviceService } from '../../core/device.service';
import { KmCoupledService } from '../km-coupled.service';
import { MoreInfoData } from '../more-info/more-info-data';
import { MoreInfoPage } from '../more-info/more-info.page';
import { WattsToKilowattsStyledPipe } from '../pipes/watts-to-kilowatts-styled.pipe';

/** The translation scope of the home page and every widget on it. */
export const HOME_SCOPE = 'home';

/**
 * Base of the dashboard's cards. At every change of inputs it drops the previous change's translation
 * subscriptions, subscribes to the explanation texts, then lets the widget recompute its view, so a
 * slow text of an earlier change can never overwrite a newer one.
 */
@Component({
  selector: 'app-widget',
  template: 'NO UI',
  standalone: false,
})
export class WidgetComponent implements OnChanges, OnDestroy {
  /** The widget's data is live: the site's system reports and the latest record came from the server. */
  @Input() isOnline = false;
  /** When the site's system last sent its status, as the server formats it. */
  @Input() dateLastStatusSentLocalTimeString = '';

  protected readonly translocoService = inject(TranslocoService);
  protected readonly bottomSheet = inject(MatBottomSheet);
  protected readonly device = inject(DeviceService);
  protected readonly wattsToKilowattsStyledPipe = inject(WattsToKilowattsStyledPipe);
  protected readonly kmCoupledService = inject(KmCoupledService);
  protected readonly changeDetector = inject(ChangeDetectorRef);

  /** Translation subscriptions of the latest change of inputs, the subclass's included. */
  protected moreInfoSubsriptions: Subscription[] = [];
  /** Title of the explanation sheet. */
  protected moreInfoTitle = '';
  /** The widget's explanation as HTML; empty until its text arrives. */
  protected message = '';
  /** Key of the explanation under "home.widgets."; set by subclasses that use the base's explanation. */
  protected moreInfoDetailsSource?: string;

  /** The explanation the sheet shows. */
  get moreInfo(): string {
    return this.message;
  }

  /** Runs the widget's fixed order of work; Angular calls it before the first drawing and at every change. */
  ngOnChanges(): void {
    this.unsubscribeMoreInfoSubscriptions();
    this.subscribeMoreInfoTitle();
    this.setupMoreInfoDetails();
    this.processChanges();
  }

  ngOnDestroy(): void {
    this.unsubscribeMoreInfoSubscriptions();
  }

  /** Ends every translation subscription of the previous change of inputs. */
  unsubscribeMoreInfoSubscriptions(): void {
    this.moreInfoSubsriptions.forEach((subscription) => subscription.unsubscribe());
    this.moreInfoSubsriptions = [];
  }

  /** Follows the sheet's title text. */
  subscribeMoreInfoTitle(): void {
    this.subscribeHomeText('widgets.infoTitle', (text) => (this.moreInfoTitle = text));
  }

  /** Hook: follows the explanation text named by `moreInfoDetailsSource`. */
  setupMoreInfoDetails(): void {
    if (this.moreInfoDetailsSource) {
      this.subscribeHomeText(`widgets.${this.moreInfoDetailsSource}`, (text) => (this.message = text));
    }
  }

  /** Hook: recomputes the widget's view from its inputs. */
  processChanges(): void {
    // The base draws nothing.
  }

  /** Opens the explanation sheet with the texts as they stand now. */
  showMoreInfoModal(): MatBottomSheetRef<MoreInfoPage> {
    const data: MoreInfoData = { title: this.moreInfoTitle, info: this.moreInfo };
    return this.bottomSheet.open(MoreInfoPage, { data });
  }

  /**
   * Follows one text of the "home" scope (key without the "home." prefix) until the next change of
   * inputs; each text arrives once the scope is loaded and again when the language changes.
   */
  protected subscribeHomeText(
    key: string,
    next: (text: string) => void,
    params?: Record<string, unknown>,
  ): void {
    const subscription = this.translocoService
      .selectTranslate<string>(key, params, HOME_SCOPE)
      .subscribe((text) => {
        next(text);
        // Texts may arrive after the widget was drawn; OnPush widgets must redraw with them.
        this.changeDetector.markForCheck();
      });
    this.moreInfoSubsriptions.push(subscription);
  }
}
