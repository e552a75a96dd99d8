import { ChangeDetectionStrategy, Component } from '@angular/core';

/** What a page shows while the phone is offline and it has nothing good to show. */
@Component({
  selector: 'app-offline',
  templateUrl: './offline.component.html',
  styleUrl: './offline.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OfflineComponent {}
