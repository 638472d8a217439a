import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Store } from '@ngxs/store';
import { Subject, firstValueFrom, timeout } from 'rxjs';

import {
  CONFIGURATION_VERSION,
  Configuration,
  ConfigurationKey,
  configurationKeys,
  defaultConfiguration,
  isSwitchOn,
  millisecondsSetting,
} from './configuration';

type SwitchKey =
  | 'acceleratedAcceptanceFeatureEnabled'
  | 'summerLearningFeatureEnabled'
  | 'intercomEnabled'
  | 'assessmentsEnabled'
  | 'feedbackEnabled'
  | 'oktaEnabled'
  | 'collegeReadinessFeatureEnabled';

/** Used when the configuration gives no usable request time limit. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 20_000;

/** How long start-up waits for the configuration file and for the feature flags, each, in ms. */
export const START_UP_TIME_LIMIT_MS = 5_000;

// The merge below writes keys by name; the declaration lets the fields exist on the class type.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface EnvironmentService extends Configuration {}

/** The run's configuration: built-in defaults, replaced once at start-up by the served file. */
@Injectable({ providedIn: 'root' })
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class EnvironmentService {
  private readonly store = inject(Store, { optional: true });

  /** Emits true once, when the configuration file has been applied. Does not replay. */
  readonly isLoaded = new Subject<boolean>();

  constructor() {
    Object.assign(this, structuredClone(defaultConfiguration));
  }

  /** The student API while a student is signed in, else the guardian API. */
  get apiUrl(): string {
    const userType = this.store?.selectSnapshot((state: { auth?: { userType?: string | null } }) => state.auth?.userType);
    return (userType === 'student' ? this.studentApiUrl : this.guardianApiUrl) ?? '';
  }

  /** How long a request may go unanswered, in ms: the setting, or 20 s when it is not a usable number. */
  get requestTimeLimitMs(): number {
    return millisecondsSetting(this.requestTimeoutMs, DEFAULT_REQUEST_TIMEOUT_MS);
  }

  /** Whether a feature switch of the configuration is on. */
  isOn(key: SwitchKey): boolean {
    return isSwitchOn(this[key]);
  }

  /** Fetches and applies the configuration file; never fails. A reply later than `timeLimitMs` counts as none. */
  async loadEnvironment(http: HttpClient, timeLimitMs = START_UP_TIME_LIMIT_MS): Promise<void> {
    let file: unknown;
    try {
      file = await firstValueFrom(http.get<unknown>(`environments/environment.json?v=${CONFIGURATION_VERSION}`).pipe(timeout(timeLimitMs)));
    } catch {
      return;
    }
    if (!file || typeof file !== 'object' || Array.isArray(file)) return;
    this.apply(file as Record<string, unknown>);
    this.isLoaded.next(true);
  }

  /** Copies every known key the file holds, null included; objects replace the default whole. */
  private apply(file: Record<string, unknown>): void {
    const target = this as unknown as Record<ConfigurationKey, unknown>;
    for (const key of configurationKeys) {
      if (Object.prototype.hasOwnProperty.call(file, key)) target[key] = file[key];
    }
  }

  /** True when the installed version is lower than the minimum, comparing major, minor, patch as numbers. */
  requiresAppVersionUpdate(current: string, minimum: string): boolean {
    const a = versionParts(current);
    const b = versionParts(minimum);
    // NaN makes every comparison that involves it false, as a missing part should.
    return a[0] < b[0] || (a[0] === b[0] && a[1] < b[1]) || (a[0] === b[0] && a[1] === b[1] && a[2] < b[2]);
  }
}

function versionParts(version: string): [number, number, number] {
  const parts = String(version ?? '').split('.');
  const read = (i: number): number => {
    if (i >= parts.length) return NaN;
    const part = parts[i].trim();
    if (part === '') return 0;
    return /^\d+$/.test(part) ? Number(part) : NaN;
  };
  return [read(0), read(1), read(2)];
}
