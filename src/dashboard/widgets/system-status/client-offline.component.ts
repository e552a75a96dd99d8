import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Stands in for the status card while the app itself cannot reach the server. */
@Component({
  selector: 'app-client-offline',
  templateUrl: './client-offline.component.html',
  styleUrl: './system-status.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ClientOfflineComponent {}
