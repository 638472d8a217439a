/*
 * Checks which calls AnalyticsService makes on the browser's tag function and on the phone plugin,
 * with both replaced by mocks. Each test builds its service through `setup`, awaits `ready`,
 * reports something and then compares the recorded calls. The wait matters because the service
 * assumes a browser until the platform promise resolves, so an earlier report in a phone test
 * would land on the tag. Expected call lists are compared in order, so reordering calls inside the
 * service can fail a test even when the same values are sent.
 */
import { TestBed } from '@angular/core/testing';

import { EnvironmentService } from '../config/environment.service';
import { ANALYTICS_TAG, NATIVE_ANALYTICS, NativeAnalytics } from '../platform/analytics';
import { CLOCK, FixedClock } from '../platform/clock';
import { DEVICE_INFO, PlatformName } from '../platform/device';
import { AnalyticsService } from './analytics.service';

/**
 * The text has no zone, so it is read as local time; the result does not depend on the machine's
 * zone because the "js" call is compared with this same constant.
 */
const NOW = new Date('2026-11-02T08:00:00');
/**
 * Serves both as a user id, which is reported whole, and as a path segment, which must be replaced
 * before an address is reported.
 */
const GUID = '8b0d6c1e-3f2a-4c5b-9d7e-1a2b3c4d5e6f';

interface Setup {
  platform?: PlatformName;
  /**
   * Null stands for a configuration without analytics settings. It reaches the service as null,
   * because the default in `setup` replaces only an omitted or undefined value.
   */
  analytics?: Record<string, unknown> | null;
}

/**
 * By default gives an enabled service in a browser; a test overrides only what it is about.
 */
function setup({ platform = 'web', analytics = { enabled: true, streamID: 'G-TEST' } }: Setup = {}) {
  const tag = { call: vi.fn(), load: vi.fn() };
  // The methods return promises, as the service attaches a `catch` to each result. The `satisfies`
  // clause makes compilation fail when the plugin interface gains or loses a method that this mock
  // does not follow.
  const native = {
    setUserId: vi.fn().mockResolvedValue(undefined),
    setUserProperty: vi.fn().mockResolvedValue(undefined),
    setScreenName: vi.fn().mockResolvedValue(undefined),
    logEvent: vi.fn().mockResolvedValue(undefined),
    disable: vi.fn().mockResolvedValue(undefined),
  } satisfies Record<keyof NativeAnalytics, unknown>;
  TestBed.configureTestingModule({
    providers: [
      { provide: ANALYTICS_TAG, useValue: tag },
      { provide: NATIVE_ANALYTICS, useValue: native },
      { provide: DEVICE_INFO, useValue: { platform: () => Promise.resolve(platform) } },
      { provide: CLOCK, useValue: new FixedClock(NOW) },
    ],
  });
  // The settings must be in place before AnalyticsService is injected: its constructor reads
  // `enabled` and the stream id once, so a later change would have no effect.
  const environment = TestBed.inject(EnvironmentService);
  environment.analytics = analytics;
  environment.analyticsScriptUrl = 'https://tags.example.org/gtag/js';
  const service = TestBed.inject(AnalyticsService);
  return { service, tag, native };
}

/** The tag calls after start-up, without the "js" and "config" ones. */
const reports = (tag: { call: ReturnType<typeof vi.fn> }) => tag.call.mock.calls.filter(([kind]) => kind !== 'js' && kind !== 'config');

describe('AnalyticsService', () => {
  beforeEach(() => document.documentElement.setAttribute('lang', 'en'));

  describe('start-up in a browser', () => {
    it('loads the tag for the stream, then sends "js" and "config" once, without automatic page views', async () => {
      const { service, tag } = setup();
      await service.ready;
      service.logPageView('Home', '/guardian/home');
      service.logPageView('Calendar', '/guardian/calendar');

      // Two page views follow start-up, so "exactly once" also shows that reporting does not load
      // the tag again.
      expect(tag.load).toHaveBeenCalledExactlyOnceWith('https://tags.example.org/gtag/js', 'G-TEST');
      expect(tag.call.mock.calls.filter(([k]) => k === 'js')).toEqual([['js', NOW]]);
      expect(tag.call.mock.calls.filter(([k]) => k === 'config')).toEqual([['config', 'G-TEST', { send_page_view: false }]]);
      // Vitest numbers calls across all mocks, which lets the order of two different functions be
      // compared: the load comes before the first tag call.
      expect(tag.load.mock.invocationCallOrder[0]).toBeLessThan(tag.call.mock.invocationCallOrder[0]);
      expect(tag.call.mock.calls.slice(0, 2).map(([k]) => k)).toEqual(['js', 'config']);
      // Filtered down to page views, because the first view also sends the page language as a user
      // property.
      expect(tag.call.mock.calls.filter(([k, name]) => k === 'event' && name === 'page_view')).toEqual([
        ['event', 'page_view', { page_title: 'Home', page_location: '/guardian/home' }],
        ['event', 'page_view', { page_title: 'Calendar', page_location: '/guardian/calendar' }],
      ]);
    });
  });

  describe('switched off', () => {
    // The text "False" is a non-empty string and so truthy; it counts as off only because
    // `isSwitchOn` compares it with "false" in lower case. Null settings give an undefined switch,
    // which is off too.
    it.each<[string, Record<string, unknown> | null]>([
      ['enabled false', { enabled: false, streamID: 'G-TEST' }],
      ['enabled "false" from a deployment override', { enabled: 'False', streamID: 'G-TEST' }],
      ['no analytics settings', null],
    ])('with %s a browser gets no tag calls at all', async (_case, analytics) => {
      const { service, tag } = setup({ analytics });
      await service.ready;
      service.setUserData(GUID, 'guardian', [12], false);
      service.logActiveStudent({ studentID: 1001 });
      service.logPageView('Home', '/guardian/home');
      service.logEvent('form_view', { formName: 'Medical' });
      expect(tag.load).not.toHaveBeenCalled();
      expect(tag.call).not.toHaveBeenCalled();
    });

    it('disables the phone plugin and reports nothing to it', async () => {
      // Switched off, a phone still gets one plugin call, `disable`, made during start-up; a
      // browser gets none.
      const { service, tag, native } = setup({ platform: 'android', analytics: { enabled: false } });
      await service.ready;
      service.setUserData(GUID, 'guardian', [12], false);
      service.logActiveStudent({});
      service.logPageView('Home', '/guardian/home');
      service.logEvent('form_view', {});
      expect(native.disable).toHaveBeenCalledOnce();
      for (const call of [native.setUserId, native.setUserProperty, native.setScreenName, native.logEvent]) expect(call).not.toHaveBeenCalled();
      expect(tag.call).not.toHaveBeenCalled();
    });
  });

  describe('user data', () => {
    // The id property of the other user type is sent as null rather than left out. School ids and
    // the impersonation flag go out as text, so 12 becomes "12" and true becomes "true".
    it.each([
      ['guardian', { guardianGuid: GUID, studentID: null }, true],
      ['student', { guardianGuid: null, studentID: GUID }, false],
    ])('in a browser a %s carries the matching id property', async (userType, ids, impersonating) => {
      const { service, tag } = setup();
      await service.ready;
      service.setUserData(GUID, userType, [12, 21], impersonating);
      expect(reports(tag)).toEqual([
        ['set', 'user_id', GUID],
        ['set', 'user_properties', { ...ids, userType, impersonating: String(impersonating), school_id_1: '12', school_id_2: '21' }],
      ]);
    });

    it.each([
      ['guardian', 'guardianGuid', '8b0d'],
      ['student', 'studentID', '200102'],
    ])('on a phone a %s sets only its own id property', async (userType, idProperty, userId) => {
      const { service, tag, native } = setup({ platform: 'ios' });
      await service.ready;
      service.setUserData(userId, userType, [30], false);
      expect(native.setUserId).toHaveBeenCalledExactlyOnceWith(userId);
      // Here the other id property is not sent at all, unlike the null in the browser. The order
      // is fixed too: type, impersonation, id, then schools.
      expect(native.setUserProperty.mock.calls).toEqual([
        ['userType', userType],
        ['impersonating', 'false'],
        [idProperty, userId],
        ['school_id_1', '30'],
      ]);
      expect(tag.call).not.toHaveBeenCalled();
    });

    // Numbers are given after repeats are dropped, so they have no gaps: 12, 21, 12, 40 becomes
    // 12, 21, 40, and 40 gets `school_id_3`, not `school_id_4`.
    it.each([
      ['two students at one school', [12, 12], { school_id_1: '12' }],
      ['two schools, in the students\' order', [21, 12], { school_id_1: '21', school_id_2: '12' }],
      ['a repeat after another school', [12, 21, 12, 40], { school_id_1: '12', school_id_2: '21', school_id_3: '40' }],
      ['no school', [], {}],
    ])('numbers the school properties from 1 without repeats: %s', async (_case, ids, expected) => {
      const { service, tag } = setup();
      await service.ready;
      service.setUserData('u', 'guardian', ids, false);
      // Report 0 sets the user id and report 1 the user properties, whose third argument is the
      // object with the values.
      const properties = reports(tag)[1][2] as Record<string, unknown>;
      expect(Object.fromEntries(Object.entries(properties).filter(([k]) => k.startsWith('school_id_')))).toEqual(expected);
    });
  });

  describe('active student', () => {
    it('on a phone sends unset values as empty texts and set ones as text', async () => {
      const { service, native } = setup({ platform: 'android' });
      await service.ready;
      service.logActiveStudent({ studentID: 1001, schoolName: 'Wardhall Academy North', academicYear: 2026 });
      // All three properties are written again even when a field is null, undefined or missing, as
      // `academicYear` is here, so the previous student's values are overwritten with empty texts.
      service.logActiveStudent({ studentID: null, schoolName: undefined });
      expect(native.setUserProperty.mock.calls).toEqual([
        ['studentID', '1001'],
        ['schoolName', 'Wardhall Academy North'],
        ['academicYear', '2026'],
        ['studentID', ''],
        ['schoolName', ''],
        ['academicYear', ''],
      ]);
    });

    it('in a browser passes the values unchanged', async () => {
      const { service, tag } = setup();
      await service.ready;
      service.logActiveStudent({ studentID: 1001, schoolName: 'North', academicYear: 2026 });
      // The ids stay numbers here; only the phone path turns them into text.
      expect(reports(tag)).toEqual([['set', 'user_properties', { studentID: 1001, schoolName: 'North', academicYear: 2026 }]]);
    });
  });

  describe('page views', () => {
    // On link pages the three segments after the page name all become `:id`, even the plain word
    // "true", while in the forms path only the GUID is replaced, by `:guid`. A full address keeps
    // its origin.
    it.each([
      ['a query string and fragment', '/account/reset-password?token=s3cret#top', '/account/reset-password'],
      ['a GUID in the path', `/guardian/forms/${GUID}/x?y=1`, '/guardian/forms/:guid/x'],
      ['a link page\'s ids', `/guardian/student-acceptance/${GUID}/501001/true/status`, '/guardian/student-acceptance/:id/:id/:id/status'],
      ['the query of a full address', `http://127.0.0.1:4200/guardian/summer-learning/${GUID}/503001/7?code=1`, 'http://127.0.0.1:4200/guardian/summer-learning/:id/:id/:id'],
    ])('report the address without %s, in a browser and as the phone\'s name override', async (_case, address, expected) => {
      const web = setup();
      await web.service.ready;
      web.service.logPageView('Page', address);
      // The page view is report 0 because the language is sent after it.
      expect(reports(web.tag)[0]).toEqual(['event', 'page_view', { page_title: 'Page', page_location: expected }]);

      // TestBed refuses new providers once something has been injected, and the reset also
      // discards the browser's service, so the phone half starts with its own instance and mocks.
      TestBed.resetTestingModule();
      const phone = setup({ platform: 'ios' });
      await phone.service.ready;
      phone.service.logPageView('Page', address);
      expect(phone.native.setScreenName).toHaveBeenCalledExactlyOnceWith('Page', expected);
    });

    it('in a browser report language_selected with the first view and then only on change', async () => {
      const { service, tag } = setup();
      await service.ready;
      service.logPageView('Home', '/guardian/home');
      service.logPageView('Grades', '/guardian/students/1001/501001/grades');
      document.documentElement.setAttribute('lang', 'es');
      service.logPageView('Home', '/guardian/home');
      service.logPageView('Home', '/guardian/home');
      // Four views give two reports: "en" on the first, as nothing was reported before, none on
      // the second, "es" after the change, and none on the last.
      expect(reports(tag).filter(([k, name]) => k === 'set' && name === 'user_properties')).toEqual([
        ['set', 'user_properties', { language_selected: 'en' }],
        ['set', 'user_properties', { language_selected: 'es' }],
      ]);
    });

    it('on a phone set the screen and the language property only on change', async () => {
      const { service, native } = setup({ platform: 'android' });
      await service.ready;
      service.logPageView('Home', '/guardian/home');
      service.logPageView('Home', '/guardian/home');
      // Repeating the same page still counts as a view; only the language is held back when
      // unchanged.
      expect(native.setScreenName).toHaveBeenCalledTimes(2);
      expect(native.setUserProperty.mock.calls).toEqual([['language_selected', 'en']]);
    });
  });

  describe('events', () => {
    // Holds texts, numbers and a boolean but nothing nested, so it must arrive complete on both
    // platforms.
    const formView = { formName: 'Medical', percentComplete: 50, isComplete: false, studentID: 1001, academicYearID: 2026, schoolID: 12, schoolName: 'North' };

    it('go to the tag in a browser and to the plugin on a phone', async () => {
      const web = setup();
      await web.service.ready;
      web.service.logEvent('form_view', formView);
      expect(reports(web.tag)).toEqual([['event', 'form_view', formView]]);

      TestBed.resetTestingModule();
      const phone = setup({ platform: 'ios' });
      await phone.service.ready;
      phone.service.logEvent('form_view', formView);
      expect(phone.native.logEvent).toHaveBeenCalledExactlyOnceWith('form_view', formView);
    });

    it('carry only flat values, never nested objects such as a form body', async () => {
      const { service, tag } = setup();
      await service.ready;
      service.logEvent('form_view', { formName: 'Medical', answers: [{ Value: '123-45-6789' }], body: { ssn: 'x' }, note: null });
      // The array and the object are dropped together with their keys, while null counts as a flat
      // value and is kept.
      expect(reports(tag)).toEqual([['event', 'form_view', { formName: 'Medical', note: null }]]);
    });
  });
});
