import { InjectionToken } from '@angular/core';
import { MonoTypeOperatorFunction, timeout } from 'rxjs';

/**
 * How long a screen load waits for a reply before it counts as failed, so that a server that
 * never answers ends in the screen's error state instead of placeholders for ever.
 */
export const REPLY_WAIT_MS = new InjectionToken<number>('REPLY_WAIT_MS', {
  providedIn: 'root',
  factory: () => 20_000,
});

/** Fails the request with a timeout error when no reply has come in `ms`. */
export function failAfter<T>(ms: number): MonoTypeOperatorFunction<T> {
  return timeout<T, never>({ first: ms });
}
