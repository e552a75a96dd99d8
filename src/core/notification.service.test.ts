/*
 * Checks the timing of delivery: what is published before a subscription is lost to that
 * subscriber, and later messages arrive in order.
 */
import { TestBed } from '@angular/core/testing';

import { Notification } from './models';
import { NotificationService } from './notification.service';

describe('NotificationService', () => {
  it('hands a follower each notification published after it subscribed, once, in order', () => {
    const service = TestBed.inject(NotificationService);
    const seen: Notification[] = [];
    // Published with nobody subscribed; the Subject behind the service replays nothing, so "early"
    // must be missing from the list.
    service.addNotification({ title: 'early', message: '' });

    service.getNotificationChanges().subscribe((n) => seen.push(n));
    service.addNotification({ title: 'first', message: '<b>1</b>' });
    service.addNotification({ title: 'second', message: '2' });

    expect(seen.map((n) => n.title)).toEqual(['first', 'second']);
  });
});
