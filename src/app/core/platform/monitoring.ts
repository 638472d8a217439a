/*
 * Starts the Elastic agent on request and from then on turns router events into route-change
 * transactions. Addresses pass through `privateAddress` both when a transaction is named and when
 * a payload is filtered. The started flag lives in the factory's closure, so everyone who injects
 * the token shares one agent.
 */
import { InjectionToken, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationStart, Router } from '@angular/router';

import { privateAddress } from '../privacy';

export interface MonitoringStartOptions {
  serviceName: string;
  serverUrl?: string;
  environment?: string;
  distributedTracingOrigins?: string[];
  [setting: string]: unknown;
}

/** The real-user monitoring agent (Elastic APM). */
export interface Monitoring {
  start(options: MonitoringStartOptions): Promise<void>;
}

interface Transaction {
  end(): void;
}

export const MONITORING = new InjectionToken<Monitoring>('MONITORING', {
  providedIn: 'root',
  factory: (): Monitoring => {
    const router = inject(Router);
    let started = false;
    return {
      start: async (options) => {
        if (started) return;
        // Set before the first await, so a second call made while the agent is still downloading
        // cannot start it again.
        started = true;
        // Loaded only where monitoring is switched on.
        const { init } = await import('@elastic/apm-rum');
        // `enabled` is split off so that it does not reach the agent; the other settings pass
        // through.
        const { enabled: _enabled, ...settings } = options;
        const apm = init({ ...settings, serviceName: options.serviceName } as Parameters<typeof init>[0]);
        // Addresses can carry tokens and ids: the agent sees them without queries and with ids masked.
        apm.addFilter((payload) => scrub(payload) as typeof payload);
        // Each navigation is one route-change transaction.
        let open: Transaction | undefined;
        router.events.subscribe((event) => {
          if (event instanceof NavigationStart) {
            // A navigation that begins before the last one settled closes the earlier transaction,
            // so at most one is open.
            open?.end();
            open = apm.startTransaction(privateAddress(event.url), 'route-change', { managed: true, canReuse: true }) as Transaction | undefined;
          } else if (event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError) {
            open?.end();
            open = undefined;
          }
        });
      },
    };
  },
});

/**
 * Copies a payload recursively, keeping its keys and rewriting only strings that start with
 * http(s):// or "/": "/account/reset-password?token=abc123" becomes "/account/reset-password".
 * Numbers, booleans and null come back as they are. The payload must not contain itself, or the
 * recursion would not end.
 */
function scrub(value: unknown): unknown {
  if (typeof value === 'string') return /^(https?:\/\/|\/)/i.test(value) ? privateAddress(value) : value;
  if (Array.isArray(value)) return value.map(scrub);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) out[key] = scrub(inner);
    return out;
  }
  return value;
}
