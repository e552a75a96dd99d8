import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The card's icon; the home page fetches it ahead, as the card mostly appears once the network is gone. */
export const CLIENT_OFFLINE_ICON = './assets/svgs/wifi-animated.svg';

/** Stands in for the status card while the app itself cannot reach the server. */
@Component({
  selector: 'app-client-offline',
  templateUrl: './client-offline.component.html',
  styleUrl: './system-status.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ClientOfflineComponent {
  protected readonly icon = CLIENT_OFFLINE_ICON;
}
