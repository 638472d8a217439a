/*
 * Serves the feature flags and the minimum app version from demo data; the flags are renewed on
 * each reset.
 */
import { ok } from '../http';
import { clone, onReset } from '../state';
import { featureFlags, minimumAppVersion } from '../data/app';
import { guardianApi } from './apis';

let flags: string[] = [];
onReset(() => (flags = clone(featureFlags)));

// Both are read before anybody signs in.
guardianApi.get('/featureFlag', () => ok(flags), { auth: false });
guardianApi.get('/account/app-version', () => ok(minimumAppVersion), { auth: false });
