import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { EnvironmentService } from '../config/environment.service';
import { NotificationPreference, NotificationRecord } from '../models';
import { DELIVERED_NOTIFICATIONS, DEVICE_INFO, PlatformName } from '../platform';
import { NotificationService } from './notification.service';

const GUARDIAN = 'https://guardian.example.org/api';

describe('NotificationService', () => {
  let service: NotificationService;
  let http: HttpTestingController;
  let platform: PlatformName;
  let events: string[];
  let removeAll: () => Promise<void>;

  beforeEach(() => {
    platform = 'web';
    events = [];
    removeAll = async () => void events.push('cleared');
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DEVICE_INFO, useValue: { platform: async () => platform } },
        { provide: DELIVERED_NOTIFICATIONS, useValue: { removeAll: () => removeAll() } },
      ],
    });
    TestBed.inject(EnvironmentService).guardianApiUrl = GUARDIAN;
    service = TestBed.inject(NotificationService);
    http = TestBed.inject(HttpTestingController);
    service.$unreadNotificationCount.subscribe((count) => events.push(`published ${count}`));
  });
  afterEach(() => http.verify());

  const record = { notificationID: 7, studentInSchoolID: 501001, isRead: true } as NotificationRecord;
  const preference: NotificationPreference = { notificationPreferenceID: 0, guardianGUID: 'g', receivePushNotifications: true, receiveEmailNotifications: true };
  const frequencies = [{ notificationTypeID: 1, pushFrequency: 'daily' as const, emailFrequency: '' as const }];

  it.each<[string, () => Observable<unknown>, string, string, unknown]>([
    ['the list', () => service.getNotificationsWithStatus(), 'GET', '/notifications/getall', null],
    ['read states', () => service.updateNotificationsIsRead([record]), 'POST', '/notifications/updateread', [record]],
    ['the settings', () => service.getNotificationSettings(), 'GET', '/notifications/settings', null],
    ['the preference', () => service.saveNotificationPreference(preference), 'POST', '/notifications/preference', preference],
    ['the frequencies', () => service.saveNotificationFrequency(frequencies), 'POST', '/notifications/frequency', frequencies],
    ['the push removal', () => service.removePushPreference(), 'PUT', '/notifications/preference/push/remove', {}],
    ['the push set-up', () => service.setup('3f2a9c1e-55aa-4b7e-9d10-1c2b3a4d5e6f'), 'POST', '/notifications/setup/3f2a9c1e-55aa-4b7e-9d10-1c2b3a4d5e6f', {}],
    ['the push clean-up', () => service.cleanupOneSignal('abc-123'), 'DELETE', '/notifications/onesignal/remove/abc-123', null],
  ])('%s', async (_name, call, method, path, body) => {
    const reply = firstValueFrom(call());
    const req = http.expectOne(`${GUARDIAN}${path}`);
    expect(req.request.method).toBe(method);
    if (body !== null) expect(req.request.body).toEqual(body);
    req.flush(true);
    expect(await reply).toBe(true);
  });

  it('marks forms notifications read with the bare enrolment id as the JSON body', async () => {
    const reply = firstValueFrom(service.markFormsNotificationsAsRead(1234));
    const req = http.expectOne(`${GUARDIAN}/notifications/mark-forms-notifications-as-read`);
    expect(req.request.method).toBe('POST');
    expect(req.request.serializeBody()).toBe('1234');
    expect(req.request.detectContentTypeHeader()).toBe('application/json');
    req.flush(null);
    await reply;
  });

  it.each<[string, () => Observable<unknown>]>([
    ['a push id with a slash', () => service.setup('abc/../x')],
    ['an enrolment id that is not a whole number', () => service.markFormsNotificationsAsRead(12.5)],
  ])('%s sends nothing and fails', async (_name, call) => {
    await expect(firstValueFrom(call())).rejects.toThrow(/request path/);
  });

  describe('the unread count', () => {
    it('in a browser publishes 0 and clears nothing', async () => {
      await service.updateUnreadNotificationCount(0);
      expect(events).toEqual(['published 0']);
    });

    it('on a phone clears the delivered notifications before publishing 0', async () => {
      platform = 'ios';
      await service.updateUnreadNotificationCount(0);
      expect(events).toEqual(['cleared', 'published 0']);
    });

    it('on a phone publishes 0 even when clearing fails', async () => {
      platform = 'android';
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      removeAll = () => Promise.reject(new Error('no plugin'));
      await service.updateUnreadNotificationCount(0);
      expect(events).toEqual(['published 0']);
      expect(warn).toHaveBeenCalled();
    });

    it('on a phone publishes any other count without clearing', async () => {
      platform = 'ios';
      await service.updateUnreadNotificationCount(3);
      expect(events).toEqual(['published 3']);
    });

    it('does not replay a count to a later subscriber', async () => {
      await service.updateUnreadNotificationCount(2);
      const late: number[] = [];
      service.$unreadNotificationCount.subscribe((count) => late.push(count));
      await service.updateUnreadNotificationCount(1);
      expect(late).toEqual([1]);
    });
  });
});
