import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpContext } from '@angular/common/http';
import { Observable, map, of, tap } from 'rxjs';

import { EnvironmentService } from './environment.service';

export const FEATURE_FLAGS_KEY = 'feature-flags';

/** The guardian API's list of feature flags, cached in local storage. */
@Injectable({ providedIn: 'root' })
export class FeatureFlagService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(EnvironmentService);

  /** Yields the flag list once: from the cache unless forced or nothing usable is cached. */
  getFeatureFlags(force = false, context?: HttpContext): Observable<string[]> {
    if (!force) {
      const cached = readCachedFlags();
      if (cached) return of(cached);
    }
    return this.getFeatureFlagsFromApi(context);
  }

  /** Whether the flag list holds exactly this name. */
  getFeatureFlag(name: string): Observable<boolean> {
    return this.getFeatureFlags().pipe(map((flags) => flags.includes(name)));
  }

  getFeatureFlagsFromApi(context?: HttpContext): Observable<string[]> {
    return this.http.get<unknown>(`${this.environment.guardianApiUrl}/featureFlag/`, { context }).pipe(
      map((reply) => {
        if (!isFlagList(reply)) throw new Error('The feature-flag list is malformed');
        return reply;
      }),
      tap((flags) => localStorage.setItem(FEATURE_FLAGS_KEY, JSON.stringify(flags))),
    );
  }
}

function isFlagList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

/** The cached list, or null when there is none; a cache that is not a list of names is removed. */
export function readCachedFlags(): string[] | null {
  const text = localStorage.getItem(FEATURE_FLAGS_KEY);
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (isFlagList(parsed)) return parsed;
  } catch {
    // fall through: unreadable
  }
  localStorage.removeItem(FEATURE_FLAGS_KEY);
  return null;
}
