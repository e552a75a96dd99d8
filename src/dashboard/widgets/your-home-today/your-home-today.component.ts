import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { escapeHtml } from '../../../core/escape-html';
import { YourHomeToday } from '../../site-dashboard';
import { WidgetComponent } from '../../widget/widget.component';
import { EnergySource, explanationKey, homeTodayView } from './energy-figures';

/** How much energy the home used over a day or a month, and the bars of where it came from. */
@Component({
  selector: 'app-your-home-today',
  templateUrl: './your-home-today.component.html',
  styleUrl: './your-home-today.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class YourHomeTodayComponent extends WidgetComponent {
  /** Today's energies of the home, or one month of a report. */
  @Input() yourHomeToday: YourHomeToday | null = null;
  /** The month form of a report: a higher bound, its own sentence, notice and explanation. */
  @Input() monthly = false;
  /** The home page's tall form of the card, for the wide layout. */
  @Input() isTall = false;

  protected hasBattery = false;
  protected hasSolar = false;
  protected title = 'Your Home Today';
  protected energySources: EnergySource[] = [];
  protected highestSourcekWh: number | null = null;
  protected totalDisplayEnergy = 0;

  /** The notice shown in place of implausible figures. */
  get waiting(): string {
    return this.monthly
      ? 'Waiting for update'
      : 'Invalid data, this issue normally resolves itself within 24 hours';
  }

  // The base runs this before processChanges, so the sources are read from the record itself.
  override setupMoreInfoDetails(): void {
    const record = this.yourHomeToday;
    if (!record) {
      return;
    }
    const key = `widgets.yourHomeToday.${explanationKey(record, this.monthly)}`;
    // The month's name is server text going into an HTML explanation: it must read as text only.
    const month = typeof record.label === 'string' ? record.label : '';
    const params = this.monthly ? { month: escapeHtml(month) } : undefined;
    this.subscribeHomeText(key, (text) => (this.message = text), params);
  }

  override processChanges(): void {
    if (!this.yourHomeToday) {
      this.energySources = [];
      return;
    }
    const view = homeTodayView(this.yourHomeToday, this.monthly);
    this.hasBattery = view.hasBattery;
    this.hasSolar = view.hasSolar;
    this.title = view.title;
    this.energySources = view.energySources;
    this.highestSourcekWh = view.highestSourcekWh;
    this.totalDisplayEnergy = view.totalDisplayEnergy;
  }
}
