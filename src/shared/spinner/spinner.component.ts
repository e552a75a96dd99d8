import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The waiting animation a page shows until its first data arrives. */
@Component({
  selector: 'app-spinner',
  templateUrl: './spinner.component.html',
  styleUrl: './spinner.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SpinnerComponent {}
