import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { EnergySourceType } from '../../site-dashboard';
import { EnergySource, barSplit, formatDisplayEnergy } from './energy-figures';

const icons: Record<EnergySourceType, string> = {
  [EnergySourceType.Solar]: './assets/svgs/solar-panels-sun.svg',
  [EnergySourceType.Battery]: './assets/svgs/battery.svg',
  [EnergySourceType.Grid]: './assets/svgs/grid.svg',
  [EnergySourceType.Home]: './assets/svgs/house.svg',
};

/** One bar of the your-home-today card: the source's icon, then a bar as long as its share of the largest. */
@Component({
  selector: 'app-energy-source',
  templateUrl: './energy-source.component.html',
  styleUrl: './energy-source.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class EnergySourceComponent {
  /** The source to draw, its figure already in display form. */
  @Input({ required: true }) energySource!: EnergySource;

  /** Address of the source's icon. */
  get iconUrl(): string {
    return icons[this.energySource.energySourceType] ?? icons[EnergySourceType.Grid];
  }

  /** The figure as text: whole kWh from 9.95 on, one decimal below. */
  get displayEnergy(): string {
    return formatDisplayEnergy(this.energySource.energySource.kiloWattHours);
  }

  /** How the free width is shared between the bar and the empty stretch after the figure. */
  protected get split(): { bar: number; rest: number } {
    return barSplit(this.energySource.energySource.percentageOfHighestSource ?? 0);
  }
}
