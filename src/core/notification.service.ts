import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { Notification } from './models';

/** Carries messages from any part of the app to the shell, which shows each in a bottom sheet. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly notifications = new Subject<Notification>();

  /** Publishes one notification to whoever follows at this moment. */
  addNotification(notification: Notification): void {
    this.notifications.next(notification);
  }

  /** Every notification published after the subscription, once each, in order. */
  getNotificationChanges(): Observable<Notification> {
    return this.notifications.asObservable();
  }
}
