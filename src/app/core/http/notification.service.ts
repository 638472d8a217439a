import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, Subject, defer, throwError } from 'rxjs';

import { EnvironmentService } from '../config/environment.service';
import { NotificationFrequency, NotificationPreference, NotificationRecord, NotificationSettings } from '../models';
import { DELIVERED_NOTIFICATIONS, DEVICE_INFO } from '../platform';
import { InvalidPathValueError } from './path-segments';

/** A push-service id as one path segment: letters, digits and hyphens only. */
function pushIdSegment(value: unknown): string {
  if (typeof value !== 'string' || !/^[A-Za-z0-9-]+$/.test(value)) throw new InvalidPathValueError('push id', value);
  return encodeURIComponent(value);
}

/** The guardian API's notification requests, and the unread count that the menu shows. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(EnvironmentService);
  private readonly device = inject(DEVICE_INFO);
  private readonly delivered = inject(DELIVERED_NOTIFICATIONS);
  private readonly unreadCount = new Subject<number>();

  /** The counts published from now on; nothing is replayed to a late subscriber. */
  readonly $unreadNotificationCount: Observable<number> = this.unreadCount.asObservable();

  getNotificationsWithStatus(): Observable<NotificationRecord[]> {
    return this.http.get<NotificationRecord[]>(`${this.base()}/notifications/getall`);
  }

  updateNotificationsIsRead(records: NotificationRecord[]): Observable<unknown> {
    return this.http.post(`${this.base()}/notifications/updateread`, records);
  }

  /**
   * Publishes the unread count. At 0 a phone first clears its delivered notifications; the count
   * is published even when that fails, so the badge never keeps a stale number.
   */
  async updateUnreadNotificationCount(count: number): Promise<void> {
    if (count === 0) {
      try {
        if ((await this.device.platform()) !== 'web') await this.delivered.removeAll();
      } catch (error) {
        console.warn('Could not clear the delivered notifications', error);
      }
    }
    this.unreadCount.next(count);
  }

  /** Tells the server that an enrolment's required forms are all in; the body is the bare id. */
  markFormsNotificationsAsRead(studentInSchoolID: number): Observable<unknown> {
    if (!Number.isSafeInteger(studentInSchoolID) || studentInSchoolID < 0) {
      return throwError(() => new InvalidPathValueError('studentInSchoolID', studentInSchoolID));
    }
    return this.http.post(`${this.base()}/notifications/mark-forms-notifications-as-read`, studentInSchoolID);
  }

  getNotificationSettings(): Observable<NotificationSettings> {
    return this.http.get<NotificationSettings>(`${this.base()}/notifications/settings`);
  }

  saveNotificationPreference(preference: NotificationPreference): Observable<boolean> {
    return this.http.post<boolean>(`${this.base()}/notifications/preference`, preference);
  }

  saveNotificationFrequency(frequencies: NotificationFrequency[]): Observable<boolean> {
    return this.http.post<boolean>(`${this.base()}/notifications/frequency`, frequencies);
  }

  removePushPreference(): Observable<unknown> {
    return this.http.put(`${this.base()}/notifications/preference/push/remove`, {});
  }

  /** Registers the device's push subscription with the server. */
  setup(subscriptionID: string): Observable<unknown> {
    return defer(() => this.http.post(`${this.base()}/notifications/setup/${pushIdSegment(subscriptionID)}`, {}));
  }

  cleanupOneSignal(id: string): Observable<unknown> {
    return defer(() => this.http.delete(`${this.base()}/notifications/onesignal/remove/${pushIdSegment(id)}`));
  }

  private base(): string {
    return this.environment.guardianApiUrl ?? '';
  }
}
