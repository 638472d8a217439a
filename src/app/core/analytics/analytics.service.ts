import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';

import { EnvironmentService } from '../config/environment.service';
import { isSwitchOn } from '../config/configuration';
import { ANALYTICS_TAG, NATIVE_ANALYTICS } from '../platform/analytics';
import { CLOCK } from '../platform/clock';
import { DEVICE_INFO } from '../platform/device';
import { privateAddress } from '../privacy';

/** The student whose pages are open; every field unset when none is. */
export interface ActiveStudentInfo {
  studentID?: number | string | null;
  schoolName?: string | null;
  academicYear?: number | string | null;
}

export type AnalyticsParameters = Record<string, unknown>;

/**
 * Reports users, the active student, page views, the page language and named events: to the
 * page's tag function in a browser, to the analytics plugin on a phone.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly tag = inject(ANALYTICS_TAG);
  private readonly native = inject(NATIVE_ANALYTICS);
  private readonly device = inject(DEVICE_INFO);
  private readonly clock = inject(CLOCK);
  private readonly document = inject(DOCUMENT);
  private readonly environment = inject(EnvironmentService);

  /** Calls go to the tag function until the platform says otherwise. */
  private isWeb = true;
  private readonly enabled: boolean;
  private readonly streamID: string;
  private lastLanguage: string | null = null;
  /** Settles once the platform has been read and the tag or plugin set up. */
  readonly ready: Promise<void>;

  constructor() {
    const settings = this.environment.analytics;
    this.enabled = isSwitchOn(settings?.enabled);
    this.streamID = this.enabled && typeof settings?.streamID === 'string' ? settings.streamID : '';
    this.ready = this.start();
  }

  private async start(): Promise<void> {
    try {
      this.isWeb = (await this.device.platform()) === 'web';
    } catch {
      // An unreadable platform keeps the browser path.
    }
    if (this.enabled) {
      if (this.isWeb) {
        this.tag.load(this.environment.analyticsScriptUrl ?? '', this.streamID);
        this.tag.call('js', this.clock.now());
        // Page views are sent explicitly, with addresses cleaned first.
        this.tag.call('config', this.streamID, { send_page_view: false });
      }
    } else if (!this.isWeb) {
      this.ignore(this.native.disable());
    }
  }

  setUserData(userId: string, userType: string, schoolIds: ReadonlyArray<number | string>, impersonating: boolean): void {
    if (!this.enabled) return;
    const schools = schoolProperties(schoolIds);
    const isGuardian = userType === 'guardian';
    const isStudent = userType === 'student';
    if (this.isWeb) {
      this.tag.call('set', 'user_id', userId);
      this.tag.call('set', 'user_properties', {
        guardianGuid: isGuardian ? userId : null,
        studentID: isStudent ? userId : null,
        userType,
        impersonating: String(impersonating),
        ...schools,
      });
      return;
    }
    this.ignore(this.native.setUserId(userId));
    this.setNativeProperty('userType', userType);
    this.setNativeProperty('impersonating', String(impersonating));
    if (isGuardian) this.setNativeProperty('guardianGuid', userId);
    else this.setNativeProperty('studentID', userId);
    for (const [name, id] of Object.entries(schools)) this.setNativeProperty(name, id);
  }

  logActiveStudent(info: ActiveStudentInfo): void {
    if (!this.enabled) return;
    const { studentID, schoolName, academicYear } = info ?? {};
    if (this.isWeb) {
      this.tag.call('set', 'user_properties', { studentID, schoolName, academicYear });
      return;
    }
    this.setNativeProperty('studentID', asText(studentID));
    this.setNativeProperty('schoolName', asText(schoolName));
    this.setNativeProperty('academicYear', asText(academicYear));
  }

  /** Reports the address without query, fragment or ids that could open someone's pages. */
  logPageView(title: string, address: string): void {
    if (!this.enabled) return;
    const location = privateAddress(String(address ?? ''));
    if (this.isWeb) {
      this.tag.call('event', 'page_view', { page_title: title, page_location: location });
    } else {
      this.ignore(this.native.setScreenName(title, location));
    }
    this.updateUserLanguage();
  }

  /** Sends only the flat values of the parameters, never nested objects such as bodies. */
  logEvent(name: string, parameters: AnalyticsParameters = {}): void {
    if (!this.enabled) return;
    const flat = flatParameters(parameters);
    if (this.isWeb) this.tag.call('event', name, flat);
    else this.ignore(this.native.logEvent(name, flat));
  }

  /** Reports the page's language when it differs from the one reported last. */
  updateUserLanguage(): void {
    if (!this.enabled) return;
    const language = this.document.documentElement?.getAttribute('lang') ?? '';
    if (language === this.lastLanguage) return;
    this.lastLanguage = language;
    if (this.isWeb) this.tag.call('set', 'user_properties', { language_selected: language });
    else this.setNativeProperty('language_selected', language);
  }

  private setNativeProperty(key: string, value: string): void {
    this.ignore(this.native.setUserProperty(key, value));
  }

  /** Reports are fire-and-forget; a failing plugin must not surface as an unhandled rejection. */
  private ignore(result: Promise<unknown> | undefined): void {
    result?.catch(() => undefined);
  }
}

/** "school_id_1", "school_id_2", ... in order of first appearance, repeats dropped. */
function schoolProperties(ids: ReadonlyArray<number | string>): Record<string, string> {
  const seen = [...new Set((ids ?? []).filter((id) => id !== null && id !== undefined && id !== '').map(String))];
  return Object.fromEntries(seen.map((id, i) => [`school_id_${i + 1}`, id]));
}

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function flatParameters(parameters: AnalyticsParameters): Record<string, string | number | boolean | null> {
  const flat: Record<string, string | number | boolean | null> = {};
  for (const [key, value] of Object.entries(parameters ?? {})) {
    if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') flat[key] = value;
  }
  return flat;
}
